import EventOutlined from '@mui/icons-material/EventOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { alpha, styled } from '@mui/material/styles';
import { useRef, type ComponentType } from 'react';
import { palette } from '../../core/palette';
import type { MessageKey } from '../../i18n/i18n';
import home from '../../i18n/en/home';
import { useOwnStyleEventsStopped } from '../../speed/styleEvents';
import { RIPPLE_STYLE, startRipple } from '../../speed/pressRipple';

/** The bar's tabs, by index, each with the key of its label. */
export const DASHBOARD_TABS: readonly {
  readonly label: MessageKey<typeof home.en>;
  readonly Icon: ComponentType<{ className?: string }>;
}[] = [
  { label: 'tabHome', Icon: HomeOutlined },
  { label: 'tabTickets', Icon: EventOutlined },
  { label: 'tabFavourites', Icon: FavoriteBorder },
  { label: 'tabProfile', Icon: PersonOutline },
];

const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const CHANGE_MS = 400;
const PINK = palette.accent;

/**
 * The bar in one static style, written once: a tab change only moves the `selected` class, and
 * the transitions run from it.
 */
const Bar = styled('nav')(({ theme }) => ({
  backgroundColor: palette.surface,
  display: 'flex',
  justifyContent: 'space-between',
  padding: '10px 1vw',
  boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
  '& .tab': {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    margin: 0,
    border: 0,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    borderRadius: 100,
    padding: '12px',
    minHeight: 48,
    gap: 0,
    backgroundColor: 'transparent',
    transition: `background-color ${CHANGE_MS}ms ${EASE_IN_CUBIC}, padding ${CHANGE_MS}ms ${EASE_IN_CUBIC}`,
  },
  // The selected pill may shrink, the others keep their icon's width: with large text a long
  // label then ends in an ellipsis inside the bar rather than pushing the pill out of it.
  '& .tab.selected': {
    padding: '12px 20px',
    gap: 8,
    minWidth: 0,
    flexShrink: 1,
    backgroundColor: alpha(PINK, 0.1),
  },
  // Icons keep their size when the text grows, which leaves the bar's room to the label.
  '& .icon': {
    width: '1em',
    height: '1em',
    fontSize: 24,
    fill: 'currentColor',
    flexShrink: 0,
    color: palette.inkMuted,
  },
  '& .selected .icon': { color: PINK },
  '& .label-box': {
    display: 'grid',
    gridTemplateColumns: '0fr',
    transition: `grid-template-columns ${CHANGE_MS}ms ${EASE_IN_CUBIC}`,
    overflow: 'hidden',
  },
  '& .selected .label-box': { gridTemplateColumns: '1fr' },
  '& .label': {
    fontFamily: theme.typography.fontFamily,
    minWidth: 0,
    fontSize: '0.875rem',
    fontWeight: 600,
    lineHeight: 1.5,
    // A shade deeper than the icon keeps the label readable on the tinted pill.
    color: palette.pillInk,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    visibility: 'hidden',
  },
  '& .selected .label': { visibility: 'visible' },
  // The pink ripple, at 20 %.
  '& .tab .ripples': { color: alpha(PINK, 0.2) },
  ...RIPPLE_STYLE,
}));

/** The dashboard's four tabs; the selected one is a pink pill with its label. */
export function BottomNavWidget(props: {
  readonly selectedIndex: number;
  readonly onTabSelected: (index: number) => void;
}) {
  const { selectedIndex, onTabSelected } = props;
  const bar = useRef<HTMLElement>(null);
  useOwnStyleEventsStopped(bar);
  const t = home.useT();
  return (
    <Bar aria-label={t('mainNavigation')} ref={bar}>
      {DASHBOARD_TABS.map(({ label: key, Icon }, index) => {
        const selected = index === selectedIndex;
        const label = t(key);
        return (
          <button
            type="button"
            key={key}
            className={selected ? 'tab selected' : 'tab'}
            aria-label={label}
            aria-current={selected ? 'page' : undefined}
            onPointerDown={startRipple}
            onClick={() => {
              if (!selected) navigator.vibrate?.(10);
              onTabSelected(index);
            }}
          >
            <Icon className="icon" />
            <span className="label-box">
              <span className="label" aria-hidden>
                {label}
              </span>
            </span>
            <span className="ripples" />
          </button>
        );
      })}
    </Bar>
  );
}
