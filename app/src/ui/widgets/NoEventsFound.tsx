import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import cards from '../../i18n/en/cards';

/** What a list of results shows when nothing matches. */
export function NoEventsFound() {
  const t = cards.useT();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography>{t('noEventsFound')}</Typography>
    </Box>
  );
}
