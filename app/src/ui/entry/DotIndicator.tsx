import { Box } from '@mui/material';
import { palette } from '../../core/palette';

/** One dot of the page indicator: a wide pink bar when active, a short grey one otherwise. */
export function DotIndicator(props: { readonly isActive: boolean }) {
  return (
    <Box
      sx={{
        height: 10,
        width: props.isActive ? 20 : 10,
        borderRadius: '5px',
        mx: '5px',
        bgcolor: props.isActive ? palette.accent : 'grey.400',
        transition: 'width 300ms, background-color 300ms',
      }}
    />
  );
}
