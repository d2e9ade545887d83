import SearchOff from '@mui/icons-material/SearchOff';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { defineScreen, navigation } from '../../core';
import messages from '../../i18n/en/app';
import { Centred } from '../widgets/Centred';
import { TitledPage } from '../widgets/TitledPage';

export interface NotFoundPageProps {
  /** An event's link to an event that does not exist, or any other address. */
  readonly missing: 'event' | 'page';
  /** The address that was opened; it stays in the address bar. */
  readonly address: string;
}

function NotFoundView({ missing }: NotFoundPageProps) {
  const t = messages.useT();
  const [title, text] =
    missing === 'event'
      ? [t('eventNotFound'), t('eventNotFoundText')]
      : [t('pageNotFound'), t('pageNotFoundText')];
  return (
    <TitledPage title={title}>
      <Centred>
        <SearchOff sx={{ fontSize: '4.5rem', color: 'grey.500' }} aria-hidden />
        <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
        {/* Home is always the screen below. */}
        <Button variant="contained" onClick={() => navigation.back()}>
          {t('goToHome')}
        </Button>
      </Centred>
    </TitledPage>
  );
}

/** What an opened address shows when there is nothing at it. */
export const NotFoundPage = defineScreen<NotFoundPageProps>('NotFoundPage', NotFoundView);
