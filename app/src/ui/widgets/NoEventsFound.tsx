import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What a list of results shows when nothing matches. */
export function NoEventsFound() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography>No events found.</Typography>
    </Box>
  );
}
