import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { deepPurple } from '@mui/material/colors';
import { useState } from 'react';
import { clampLines } from './clampLines';
import type { EventCardContents } from './eventCardContents';

export const EVENT_CARD_WIDTH = 150;
/** Tall enough for the picture and all four lines with a two-line name. */
export const EVENT_CARD_HEIGHT = 240;

/** The date, place and category lines under the name. */
const smallLine = { px: 1, fontSize: 13, lineHeight: 1.3 } as const;

/**
 * The portrait event card. It has no behaviour of its own: `onClick` makes the whole card one
 * button named after the event.
 */
export function EventCard(
  props: EventCardContents & { readonly onClick?: () => void; readonly fill?: boolean },
) {
  const { imageUrl, dateText, name, location, categoryName, onClick, fill } = props;
  const [broken, setBroken] = useState(false);
  const content = (
    <Box
      sx={{
        width: fill ? '100%' : EVENT_CARD_WIDTH,
        height: fill ? '100%' : EVENT_CARD_HEIGHT,
        bgcolor: 'common.white',
        borderRadius: '12px',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
        // Clipped lines could otherwise shrink below their own height and be cut through.
        '& > .MuiTypography-root': { flexShrink: 0 },
      }}
    >
      {/* In a grid cell the picture gives way, so the four lines below it are never cut. */}
      <Box
        sx={{
          ...(fill ? { flex: '1 1 0', minHeight: 64 } : { height: 130, flexShrink: 0 }),
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
        }}
      >
        {!broken && (
          <Box
            component="img"
            src={imageUrl}
            alt={name}
            loading="lazy"
            onError={() => setBroken(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Typography
        sx={{ ...smallLine, py: 0.5, fontWeight: 500, color: 'rgba(0, 0, 0, 0.6)' }}
        noWrap
      >
        {dateText}
      </Typography>
      <Typography
        sx={{
          px: 1,
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1.25,
          ...clampLines(2),
        }}
      >
        {name}
      </Typography>
      <Typography sx={{ ...smallLine, py: 0.25, color: 'text.secondary' }} noWrap>
        {location}
      </Typography>
      <Typography sx={{ ...smallLine, py: 0.5, fontWeight: 600, color: deepPurple[400] }} noWrap>
        {categoryName}
      </Typography>
    </Box>
  );
  if (!onClick) return content;
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${name}, ${dateText}, ${location}`}
      sx={{
        borderRadius: '12px',
        display: 'block',
        width: fill ? '100%' : undefined,
        height: fill ? '100%' : undefined,
      }}
    >
      {content}
    </ButtonBase>
  );
}
