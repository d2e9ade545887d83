import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { navigation } from '../../core/navigation';
import messages from '../../i18n/en/widgets';

/** The app bar's colours: the brand colour with white, or white with dark text. */
const BARS = {
  primary: { bgcolor: 'primary.main', color: 'primary.contrastText' },
  white: { bgcolor: 'background.paper', color: 'text.primary' },
} as const;

/** A pushed page: an app bar with a back button and a title over a body that scrolls. */
export function TitledPage(props: {
  /** Left out, the bar holds only the back button. */
  readonly title?: string;
  readonly children: ReactNode;
  readonly bodyRef?: Ref<HTMLDivElement>;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
  readonly bar?: keyof typeof BARS;
  /** A bold title in the middle of the bar rather than after the back button. */
  readonly centeredTitle?: boolean;
  /** A body of text alone takes the focus itself, so the keyboard can scroll it. */
  readonly textOnly?: boolean;
}) {
  const t = messages.useT();
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      <AppBar position="static" elevation={0} sx={BARS[props.bar ?? 'primary']}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('back')}
            onClick={() => navigation.back()}
          >
            <ArrowBack />
          </IconButton>
          {props.title !== undefined && (
            <Typography
              component="h1"
              variant="h6"
              noWrap
              sx={
                props.centeredTitle
                  ? // As wide a margin as the back button, so the title sits in the middle.
                    { flex: 1, textAlign: 'center', fontWeight: 700, fontSize: '1.25rem', mr: 5 }
                  : { ml: 1, flex: 1 }
              }
            >
              {props.title}
            </Typography>
          )}
          {props.actions}
        </Toolbar>
      </AppBar>
      <Box
        ref={props.bodyRef}
        component="main"
        tabIndex={props.textOnly ? 0 : undefined}
        sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
