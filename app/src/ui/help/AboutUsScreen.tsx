import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { defineScreen, useSettings } from '../../core';
import { palette } from '../../core/palette';
import { TitledPage } from '../widgets/TitledPage';

const REASONS = [
  '• Instant ticket booking without standing in line',
  '• Secure payments and easy refunds',
  '• Personalized event recommendations',
  '• Access to exclusive deals and early-bird offers',
  '• Manage all your bookings in one place',
];

const paragraph = { fontSize: '1rem', lineHeight: 1.6 } as const;
const heading = { fontSize: '1.25rem', fontWeight: 700, mt: 3, mb: 1 } as const;

function AboutUsView() {
  const { supportEmail } = useSettings();
  return (
    <TitledPage title="About Us" bar="white" textOnly>
      <Box sx={{ minHeight: '100%', p: 2, bgcolor: palette.wash }}>
        <Box
          sx={{
            bgcolor: 'background.paper',
            borderRadius: '16px',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
            p: 2.5,
          }}
        >
          <Typography component="h2" sx={{ fontSize: '1.5rem', fontWeight: 700, mb: 1.5 }}>
            Welcome to Tallora
          </Typography>
          <Typography sx={paragraph}>
            Tallora is your one-stop solution for booking event tickets online. No more waiting in
            long queues—our platform makes it fast and easy to secure your spot at concerts, sports,
            theater, and more. Whether you’re planning ahead or booking last minute, Tallora is here
            to simplify your event experience.
          </Typography>
          <Typography component="h3" sx={heading}>
            Why Choose Tallora?
          </Typography>
          {REASONS.map((reason) => (
            <Typography key={reason} sx={paragraph}>
              {reason}
            </Typography>
          ))}
          <Typography component="h3" sx={heading}>
            Refund Policy
          </Typography>
          <Typography
            data-testid="refund-policy"
            sx={{ ...paragraph, color: palette.errorInk, fontWeight: 600 }}
          >
            Please note: Once a ticket is booked and then cancelled, no refund will be issued. We
            recommend reviewing your booking carefully before confirming your purchase.
          </Typography>
          <Typography component="h3" sx={heading}>
            Our Mission
          </Typography>
          <Typography sx={paragraph}>
            To make event discovery and ticketing seamless, secure, and enjoyable for everyone.
          </Typography>
          <Typography component="h3" sx={heading}>
            Contact Us
          </Typography>
          <Typography sx={paragraph}>
            Have questions or need support? Reach out to us at:
          </Typography>
          <Typography
            data-testid="support-email"
            sx={{
              ...paragraph,
              color: palette.linkInk,
              textDecoration: 'underline',
              userSelect: 'text',
              wordBreak: 'break-all',
            }}
          >
            {supportEmail}
          </Typography>
        </Box>
      </Box>
    </TitledPage>
  );
}

/** What Tallora is, its refund rule and how to reach support. */
export const AboutUsScreen = defineScreen('AboutUsScreen', AboutUsView);
