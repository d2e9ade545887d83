/*
 * Fills a tab's whole height with a centred title, icon and line of text, all given by the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';

/** A tab with nothing to show yet: a large icon over one line of text. */
export function TabEmptyState(props: {
  readonly title: string;
  /**
   * Passed as a component, not an element, so that the size and colour are set here; it must
   * accept sx for them to take effect.
   */
  readonly Icon: ComponentType<{ sx?: object }>;
  readonly text: string;
}) {
  const { title, Icon, text } = props;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
      }}
    >
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <Icon sx={{ fontSize: 72, color: 'grey.400' }} />
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}
