import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { defineScreen, navigation, useSettings } from '../../core';
import { palette } from '../../core/palette';

const REASONS = [
  '• Instant ticket booking without standing in line',
  '• Secure payments and easy refunds',
  '• Personalized event recommendations',
  '• Access to exclusive deals and early-bird offers',
  '• Manage all your bookings in one place',
];

const paragraph = { fontSize: 16, lineHeight: 1.6 } as const;
const heading = { fontSize: 20, fontWeight: 700, mt: 3, mb: 1 } as const;

function AboutUsView() {
  const { supportEmail } = useSettings();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.50' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'common.white', color: 'grey.900' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigation.back()}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            About Us
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 2 }}>
        <Box
          sx={{
            bgcolor: 'common.white',
            borderRadius: '16px',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
            p: 2.5,
          }}
        >
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, mb: 1.5 }}>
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
            sx={{ ...paragraph, color: palette.red800, fontWeight: 600 }}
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
              color: palette.blue800,
              textDecoration: 'underline',
              userSelect: 'text',
              wordBreak: 'break-all',
            }}
          >
            {supportEmail}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** What Tallora is, its refund rule and how to reach support. */
export const AboutUsScreen = defineScreen('AboutUsScreen', AboutUsView);
