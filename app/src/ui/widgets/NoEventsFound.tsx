import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import messages from '../../i18n/en/widgets';

/** What a list of results shows when nothing matches. */
export function NoEventsFound() {
  const t = messages.useT();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography>{t('noEventsFound')}</Typography>
    </Box>
  );
}
