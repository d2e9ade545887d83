import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import messages from '../../i18n/en/app';

/** Says the app works from the device's copies; it goes once the connection is back. */
export function OfflineNotice() {
  const t = messages.useT();
  return (
    <Box role="status" sx={{ display: 'flex', justifyContent: 'center' }}>
      <Chip icon={<CloudOffIcon />} label={t('offline')} size="small" />
    </Box>
  );
}
