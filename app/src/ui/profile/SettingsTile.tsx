/*
 * Holds the look shared by the settings rows: the icon square, the title colour, the gradients and
 * a complete tappable tile. SettingsTile builds on TileIcon, and rows with their own controls
 * reuse the same icon and colour, so a change here alters those rows as well.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType } from 'react';
import { palette } from '../../core/palette';

/**
 * Also used by SettingRow and the section headings, which keeps their titles in step with the
 * tiles.
 */
export const TILE_TITLE = palette.ink;

export interface SettingsTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly Icon: ComponentType<{ sx?: object }>;
  /** The icon square's background, a CSS gradient. */
  readonly gradient: string;
  readonly onClick: () => void;
  /** Its title in red: the action cannot be undone. */
  readonly destructive?: boolean;
  /** A white box with a light shadow instead of a bordered one. */
  readonly raised?: boolean;
}

/** A row's icon: white on a gradient square. */
export function TileIcon(props: Pick<SettingsTileProps, 'Icon' | 'gradient'>) {
  // The square is hidden from screen readers because the title beside it names the row. It may not
  // shrink, so a long text narrows the text column and not the icon.
  const { Icon, gradient } = props;
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        background: gradient,
      }}
    >
      <Icon sx={{ fontSize: 24, color: 'common.white' }} />
    </Box>
  );
}

/** A tappable row: an icon on a gradient, a title over a subtitle, and a forward arrow. */
export function SettingsTile(props: SettingsTileProps) {
  // Both flags are off unless given and act separately: destructive recolours only the title, and
  // raised swaps the border for a shadow. Neither adds a confirmation, which is left to onClick.
  const { title, subtitle, Icon, gradient, onClick, destructive = false, raised = false } = props;
  // ButtonBase renders a button, which may hold only inline content, so the text boxes are spans
  // set to display as blocks. The zero minimum width lets the text column shrink below its natural
  // width instead of pushing the arrow out.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 1.5,
        textAlign: 'left',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        ...(raised
          ? { boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)' }
          : { border: 1, borderColor: 'grey.200' }),
      }}
    >
      <TileIcon Icon={Icon} gradient={gradient} />
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'block',
            fontSize: '1rem',
            fontWeight: 600,
            color: destructive ? 'error.main' : TILE_TITLE,
          }}
        >
          {title}
        </Box>
        <Box
          component="span"
          sx={{ display: 'block', fontSize: '0.875rem', color: 'text.secondary' }}
        >
          {subtitle}
        </Box>
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'grey.500', fontSize: '1.25rem' }} />
    </ButtonBase>
  );
}

/**
 * Each runs from the top left corner to the bottom right, from the colour's 600 shade to its 900,
 * except grey, which ends at 800. The const assertion keeps the keys exact, so a misspelt colour
 * name fails to compile.
 */
export const GRADIENTS = {
  green: `linear-gradient(135deg, ${palette.green600}, ${palette.green900})`,
  blue: `linear-gradient(135deg, ${palette.blue600}, ${palette.blue900})`,
  purple: `linear-gradient(135deg, ${palette.purple600}, ${palette.purple900})`,
  teal: `linear-gradient(135deg, ${palette.teal600}, ${palette.teal900})`,
  orange: `linear-gradient(135deg, ${palette.orange600}, ${palette.orange900})`,
  grey: `linear-gradient(135deg, ${palette.grey600}, ${palette.grey800})`,
  red: `linear-gradient(135deg, ${palette.red600}, ${palette.red900})`,
} as const;
