/*
 * Draws a fixed page with the logo, the app's name and one sentence, centred on the screen, with
 * no state, buttons or navigation. The logo's alternative text is empty because the heading right
 * below already says the name, which a screen reader would otherwise read twice.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { defineScreen } from '../../core';

function StartView() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      <Box
        component="img"
        src="/images/logo.png"
        srcSet="/images/logo.png 3x"
        alt=""
        sx={{ width: 120 }}
      />
      <Typography component="h1" variant="h4" sx={{ fontWeight: 800 }}>
        Tallora
      </Typography>
      <Typography color="text.secondary">
        Discover events near you and book tickets in a few taps.
      </Typography>
    </Box>
  );
}

/** A plain welcome page the splash opens while the entry screens are not in place. */
export const StartScreen = defineScreen('StartScreen', StartView);
