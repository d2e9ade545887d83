/*
 * Holds the look of the whole details page in one styled root whose rules reach the parts through
 * class names. A part rendered outside `DetailsLayout` loses its styling, and a class renamed here
 * must be renamed in the component that uses it. The root is a column as high as the viewport:
 * `.scroll` takes the free height and scrolls, which keeps the bar after it at the bottom. In the
 * description, the visible text and the hidden measuring copy share one three-line clamp, so the
 * measurement matches what the reader sees.
 */
import { alpha, styled } from '@mui/material/styles';
import { palette } from '../../core/palette';
import { clampLines } from '../widgets/clampLines';

/**
 * Set on the icon wrappers, not on the icons: the drawings fill with `currentColor` and so take it
 * over.
 */
export const DETAIL_BLUE = palette.blue600;
/** Grey 700 rather than 600: labels must stay readable on the light grey boxes. */
export const DETAIL_LABEL_GREY = palette.inkMuted;

/**
 * Set once on the root and inherited from there. Links and buttons do not inherit it by default,
 * which is why `.map` asks for `inherit` and each button class names a colour of its own.
 */
const TEXT = palette.ink;
/**
 * Removes the browser's button look. Spread it first in a rule: the `font` shorthand resets size,
 * weight and line height, so `.calendar` and `.book-now` must set theirs after it, just as
 * `.calendar` sets its border after `border: 0`. It carries no colour, padding or radius; those
 * are left to each class.
 */
const plainButton = {
  border: 0,
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;
/**
 * Sizes an icon through its font size: width and height are 1em, so `svg(24)` gives a 24 px
 * square. The fill follows the text colour, which lets `.favourite svg` turn the heart red by
 * setting `color` alone. Without `flexShrink: 0` a long text next to the icon could squeeze it.
 */
const svg = (size: number) => ({
  width: '1em',
  height: '1em',
  fontSize: size,
  fill: 'currentColor',
  flexShrink: 0,
});

/**
 * The whole details page in one static style, written once: a page opened with a style per
 * element spent most of its first frame working those styles out. The parts of the page are
 * plain elements named by class.
 */
export const DetailsLayout = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  fontFamily: theme.typography.fontFamily,
  fontSize: '0.875rem',
  lineHeight: 1.5,
  color: TEXT,
  '& p, & h1, & h2': { margin: 0 },
  '& .scroll': { flex: 1, overflowY: 'auto' },
  '& .top': { position: 'relative' },
  '& .back': { position: 'absolute', top: 40, left: 10 },
  '& .actions': { position: 'absolute', top: 40, right: 10, display: 'flex', gap: 8 },
  '& .round': {
    ...plainButton,
    width: 44,
    height: 44,
    padding: 0,
    borderRadius: 20,
    display: 'grid',
    placeItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    color: palette.white,
    '& svg': svg(24),
    '&:hover, &:active': { backgroundColor: palette.black },
  },
  '& .favourite svg': { color: palette.red500 },
  '& .sheet': {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 16,
  },
  '& h1': { fontSize: '1.5rem', fontWeight: 700 },
  '& h2': { fontSize: '1.125rem', fontWeight: 700 },
  '& .when': {
    backgroundColor: palette.wash,
    borderRadius: 12,
    padding: 16,
    display: 'flex',
    justifyContent: 'space-evenly',
    gap: 8,
  },
  '& .when-item': {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 4,
  },
  '& .when-icon': { color: DETAIL_BLUE, display: 'flex', '& svg': svg(22) },
  '& .when-label': { color: DETAIL_LABEL_GREY, fontSize: '0.75rem' },
  '& .when-value': { fontSize: '0.8125rem', fontWeight: 600 },
  '& .calendar': {
    ...plainButton,
    alignSelf: 'flex-start',
    display: 'inline-flex',
    alignItems: 'center',
    minHeight: 40,
    padding: '5px 24px',
    borderRadius: 20,
    border: `1px solid ${alpha(palette.accent, 0.5)}`,
    backgroundColor: 'transparent',
    color: palette.accentInk,
    fontSize: '0.875rem',
    fontWeight: 600,
    lineHeight: 1.75,
    transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
    '& svg': { ...svg(20), marginLeft: -4, marginRight: 8 },
    '&:hover, &:active': { backgroundColor: alpha(palette.accent, 0.04) },
  },
  // Side by side while they fit, stacked when large text or a narrow screen leaves no room.
  '& .row': { display: 'flex', flexWrap: 'wrap', gap: 16 },
  '& .map': {
    flex: '1 1 9rem',
    minWidth: 0,
    display: 'flex',
    color: 'inherit',
    textDecoration: 'none',
    borderRadius: 12,
  },
  '& .item': {
    flex: '1 1 9rem',
    minWidth: 0,
    backgroundColor: palette.wash,
    borderRadius: 12,
    padding: 12,
    display: 'flex',
    gap: 10,
    alignItems: 'flex-start',
  },
  '& .item-icon': { color: DETAIL_BLUE, display: 'flex', '& svg': svg(20) },
  '& .item-text': { minWidth: 0 },
  '& .item-label': { fontWeight: 700, overflowWrap: 'anywhere' },
  '& .item-value': { fontSize: '0.8125rem', overflowWrap: 'anywhere' },
  '& .description': { position: 'relative' },
  '& .description p': { whiteSpace: 'pre-line' },
  '& .description .clamped': clampLines(3),
  '& .description .measure': {
    position: 'absolute',
    inset: '0 0 auto 0',
    visibility: 'hidden',
  },
  '& .description .faded': {
    maskImage: `linear-gradient(to bottom, ${palette.black} 60%, transparent)`,
  },
  '& .book': {
    backgroundColor: palette.surface,
    boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
    padding: 16,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  '& .price': { fontSize: '1.375rem', fontWeight: 700 },
  '& .book-now': {
    ...plainButton,
    minHeight: 44,
    padding: '6px 24px',
    borderRadius: 8,
    backgroundColor: palette.accent,
    color: palette.white,
    fontSize: '1rem',
    fontWeight: 700,
    lineHeight: 1.75,
    '&:active': { filter: 'brightness(0.92)' },
    '&:disabled': { backgroundColor: palette.grey700, cursor: 'default', filter: 'none' },
  },
}));
