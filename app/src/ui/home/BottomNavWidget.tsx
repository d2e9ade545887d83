import EventOutlined from '@mui/icons-material/EventOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { pink as pinkShades } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import type { ComponentType } from 'react';

/** The bar's tabs, by index. */
export const DASHBOARD_TABS: readonly {
  readonly label: string;
  readonly Icon: ComponentType<{ sx?: object }>;
}[] = [
  { label: 'Home', Icon: HomeOutlined },
  { label: 'Tickets', Icon: EventOutlined },
  { label: 'Favourites', Icon: FavoriteBorder },
  { label: 'Profile', Icon: PersonOutline },
];

const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const CHANGE_MS = 400;

/** The dashboard's four tabs; the selected one is a pink pill with its label. */
export function BottomNavWidget(props: {
  readonly selectedIndex: number;
  readonly onTabSelected: (index: number) => void;
}) {
  const { selectedIndex, onTabSelected } = props;
  const theme = useTheme();
  const pink = theme.palette.primary.main;
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        bgcolor: 'common.white',
        display: 'flex',
        justifyContent: 'space-between',
        px: '1vw',
        py: 1.25,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      {DASHBOARD_TABS.map(({ label, Icon }, index) => {
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            key={label}
            aria-label={label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              if (!selected) navigator.vibrate?.(10);
              onTabSelected(index);
            }}
            TouchRippleProps={{ style: { color: alpha(pink, 0.2) } }}
            sx={{
              borderRadius: '100px',
              px: selected ? 2.5 : 1.5,
              py: 1.5,
              minHeight: 48,
              gap: selected ? 1 : 0,
              bgcolor: selected ? alpha(pink, 0.1) : 'transparent',
              transition: `background-color ${CHANGE_MS}ms ${EASE_IN_CUBIC}, padding ${CHANGE_MS}ms ${EASE_IN_CUBIC}`,
            }}
          >
            <Icon sx={{ fontSize: 24, color: selected ? pink : 'grey.600' }} />
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: selected ? '1fr' : '0fr',
                transition: `grid-template-columns ${CHANGE_MS}ms ${EASE_IN_CUBIC}`,
                overflow: 'hidden',
              }}
            >
              <Typography
                aria-hidden
                sx={{
                  minWidth: 0,
                  fontSize: 14,
                  fontWeight: 600,
                  // A shade deeper than the icon keeps the label readable on the tinted pill.
                  color: pinkShades[800],
                  whiteSpace: 'nowrap',
                  visibility: selected ? 'visible' : 'hidden',
                }}
              >
                {label}
              </Typography>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
