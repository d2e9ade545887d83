/*
 * Asks for permission to use the device's location and hands the answer back through the
 * navigation stack. It keeps no state and touches no location API itself: each button pops the
 * prompt with a boolean, and acting on that value is left to whoever opened it.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigation } from '../../core/navigation';
import { palette } from '../../core/palette';
import home from '../../i18n/en/home';

/** The one-time question whether the app may use the device's location; pops true or false. */
export function LocationPromptDialog() {
  const t = home.useT();
  // The heading and the first button share one text, so the button repeats the question it
  // answers. Allowing pops true and denying pops false.
  return (
    <Box
      sx={{
        px: 3,
        py: 3.75,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: 'background.paper',
      }}
    >
      <LocationOn sx={{ fontSize: '5rem', color: 'primary.main' }} aria-hidden />
      <Typography component="h2" sx={{ mt: 3, fontSize: '1.375rem', fontWeight: 700 }}>
        {t('allowLocation')}
      </Typography>
      <Typography sx={{ mt: 1.5, fontSize: '1rem', textAlign: 'center', color: palette.inkMuted }}>
        {t('locationPermission')}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={() => navigation.pop(true)}
        sx={{ mt: 3.75, py: 1.75, borderRadius: '12px', fontSize: '1rem' }}
      >
        {t('allowLocation')}
      </Button>
      <Button
        onClick={() => navigation.pop(false)}
        sx={{ mt: 1.25, minHeight: 44, fontSize: '1rem', color: palette.ink }}
      >
        {t('deny')}
      </Button>
    </Box>
  );
}
