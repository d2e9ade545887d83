/*
 * Builds the about page: a single rounded card on a tinted background with the welcome, the
 * reasons, the refund rule, the mission and the contact details. The wording comes from the help
 * messages in the current language, and only the support address comes from the settings. The page
 * keeps no state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { defineScreen, useSettings } from '../../core';
import { palette } from '../../core/palette';
import { TitledPage } from '../widgets/TitledPage';
import help from '../../i18n/en/help';

/**
 * Message keys in the order they are shown. `as const` keeps their literal types, so each can be
 * checked as a key of the help messages. They also serve as React keys and so must stay unique.
 */
const REASONS = [
  'reasonQueue',
  'reasonPayments',
  'reasonPersonal',
  'reasonDeals',
  'reasonBookings',
] as const;

/**
 * The refund text and the support address spread this style and then add their own, so a change
 * here reaches them too.
 */
const paragraph = { fontSize: '1rem', lineHeight: 1.6 } as const;
/**
 * Sets only the look; the heading level comes from `component`, which places these sections as h3
 * under the h2.
 */
const heading = { fontSize: '1.25rem', fontWeight: 700, mt: 3, mb: 1 } as const;

function AboutUsView() {
  // The address is shown as selectable text so that it can be copied, and may break at any
  // character so that a long one stays inside the card.
  const { supportEmail } = useSettings();
  const t = help.useT();
  return (
    <TitledPage title={t('aboutUs')} bar="white" textOnly>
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
            {t('welcome')}
          </Typography>
          <Typography sx={paragraph}>{t('intro')}</Typography>
          <Typography component="h3" sx={heading}>
            {t('whyChoose')}
          </Typography>
          {REASONS.map((reason) => (
            <Typography key={reason} sx={paragraph}>
              {t(reason)}
            </Typography>
          ))}
          <Typography component="h3" sx={heading}>
            {t('refundPolicy')}
          </Typography>
          <Typography
            data-testid="refund-policy"
            sx={{ ...paragraph, color: palette.errorInk, fontWeight: 600 }}
          >
            {t('refundText')}
          </Typography>
          <Typography component="h3" sx={heading}>
            {t('ourMission')}
          </Typography>
          <Typography sx={paragraph}>{t('missionText')}</Typography>
          <Typography component="h3" sx={heading}>
            {t('contactUs')}
          </Typography>
          <Typography sx={paragraph}>{t('contactText')}</Typography>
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
