/*
 * Draws an app bar whose title is the page's h1, with a button that calls `navigation.back()` only
 * when `back` is set. That button is placed absolutely against the toolbar, hence the toolbar's
 * `position: 'relative'`: it takes no room in the centred row, so the title keeps the same place
 * with or without it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { navigation } from '../../core';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/widgets';

/** A brand-coloured bar that stays on top as the page scrolls: a bold title in its middle. */
export function CentredTitleBar(props: { readonly title: string; readonly back: boolean }) {
  // Called on every draw, though only the back button's label uses it: a hook must not depend on
  // `back`.
  const t = messages.useT();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: palette.accent }}>
      <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
        {props.back && (
          <IconButton
            aria-label={t('back')}
            onClick={() => navigation.back()}
            sx={{ position: 'absolute', left: 8, color: 'common.white', width: 44, height: 44 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{ color: 'common.white', fontWeight: 700, fontSize: '1.25rem' }}
        >
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
