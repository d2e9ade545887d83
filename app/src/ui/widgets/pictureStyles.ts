import { grey } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';

/**
 * The page dots sit in a row of their own under the pictures: posters carry their title near the
 * bottom edge, and dots drawn over the picture would cover it.
 */
export const DOT_ROW = 24;

/**
 * What the details slider and the home carousel's pages draw alike: pictures filling their
 * frame, the broken-picture block, and the dots' row (`.dot[data-active="true"]` is the page
 * on show).
 */
export const pictureStyles = (theme: Theme) =>
  ({
    '& img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
    '& .broken': {
      width: '100%',
      height: '100%',
      backgroundColor: grey[300],
      display: 'grid',
      placeItems: 'center',
      color: grey[700],
      '& svg': { width: '1em', height: '1em', fontSize: 60, fill: 'currentColor' },
    },
    '& .dots': {
      flex: `0 0 ${DOT_ROW}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .dot': {
      width: 12,
      height: 12,
      margin: '0 4px',
      borderRadius: '50%',
      backgroundColor: grey[600],
    },
    '& .dot[data-active="true"]': { backgroundColor: theme.palette.primary.main },
  }) as const;
