import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';
import { navigation } from '../../core/navigation';

/** A pushed page: an app bar with a back button and a title over a body that scrolls. */
export function TitledPage(props: {
  readonly title: string;
  readonly children: ReactNode;
  readonly bodyRef?: Ref<HTMLDivElement>;
  /** Buttons at the end of the app bar. */
  readonly actions?: ReactNode;
}) {
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigation.back()}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1 }}>
            {props.title}
          </Typography>
          {props.actions}
        </Toolbar>
      </AppBar>
      <Box
        ref={props.bodyRef}
        component="main"
        sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
