import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { defineScreen, navigation } from '../../core';
import { TitledPage } from '../widgets/TitledPage';

export interface NotFoundPageProps {
  /** "Event not found" for a link to an event that does not exist, else "Page not found". */
  readonly title: string;
  readonly text: string;
  /** The address that was opened; it stays in the address bar. */
  readonly address: string;
}

function NotFoundView({ title, text }: NotFoundPageProps) {
  return (
    <TitledPage title={title}>
      <Box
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
        <SearchOff sx={{ fontSize: 72, color: 'grey.500' }} aria-hidden />
        <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
        {/* Home is always the screen below. */}
        <Button variant="contained" onClick={() => navigation.back()}>
          Go to Home
        </Button>
      </Box>
    </TitledPage>
  );
}

/** What an opened address shows when there is nothing at it. */
export const NotFoundPage = defineScreen<NotFoundPageProps>('NotFoundPage', NotFoundView);
