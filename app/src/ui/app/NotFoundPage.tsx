import SearchOff from '@mui/icons-material/SearchOff';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { defineScreen, navigation } from '../../core';
import { Centred } from '../widgets/Centred';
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
      <Centred>
        <SearchOff sx={{ fontSize: '4.5rem', color: 'grey.500' }} aria-hidden />
        <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
        {/* Home is always the screen below. */}
        <Button variant="contained" onClick={() => navigation.back()}>
          Go to Home
        </Button>
      </Centred>
    </TitledPage>
  );
}

/** What an opened address shows when there is nothing at it. */
export const NotFoundPage = defineScreen<NotFoundPageProps>('NotFoundPage', NotFoundView);
