import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ComponentType } from 'react';
import { palette } from '../../core/palette';

export const TILE_TITLE = palette.blueGrey900;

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
  const { title, subtitle, Icon, gradient, onClick, destructive = false, raised = false } = props;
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
        bgcolor: 'common.white',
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
            fontSize: 16,
            fontWeight: 600,
            color: destructive ? 'error.main' : TILE_TITLE,
          }}
        >
          {title}
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: 14, color: 'text.secondary' }}>
          {subtitle}
        </Box>
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'grey.500', fontSize: 20 }} />
    </ButtonBase>
  );
}

export const GRADIENTS = {
  green: 'linear-gradient(135deg, #43A047, #1B5E20)',
  blue: 'linear-gradient(135deg, #1E88E5, #0D47A1)',
  purple: 'linear-gradient(135deg, #8E24AA, #4A148C)',
  teal: 'linear-gradient(135deg, #00897B, #004D40)',
  orange: 'linear-gradient(135deg, #FB8C00, #E65100)',
  grey: 'linear-gradient(135deg, #757575, #424242)',
  red: 'linear-gradient(135deg, #E53935, #B71C1C)',
} as const;
