import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

/** Says the app works from the device's copies; it goes once the connection is back. */
export function OfflineNotice() {
  return (
    <Box role="status" sx={{ display: 'flex', justifyContent: 'center' }}>
      <Chip icon={<CloudOffIcon />} label="Offline" size="small" />
    </Box>
  );
}
