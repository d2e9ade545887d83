import { styled } from '@mui/material/styles';
import { navigation } from '../../core/navigation';
import { CategoryGridScreen } from './CategoryGridScreen';
import { FaIcon } from '../widgets/FaIcon';
import { HOME_CATEGORIES, SEE_ALL_CATEGORIES, type HomeCategory } from '../widgets/homeCategories';
import { palette } from '../../core/palette';
import home from '../../i18n/en/home';
import { categoryLabel } from '../widgets/categoryLabel';

export interface CategoryIconWidgetProps {
  /** Receives a category label; without it only "See All" is tappable. */
  readonly onCategorySelected?: (label: string) => void;
}

/** "See All" opens the category grid; any other label goes to the callback. */
export function handleCategoryTap(
  label: string,
  onCategorySelected?: (label: string) => void,
): void {
  if (label === SEE_ALL_CATEGORIES.label) {
    void navigation.pushOnNearest(CategoryGridScreen, { onCategorySelected });
  } else {
    onCategorySelected?.(label);
  }
}

/**
 * The row's look in one static style, written once (see EventCard): each entry is a 60 wide
 * column of its icon over its label, 4 apart, entries 12 apart. The width is in rem, so a larger
 * text size widens the entries (the row scrolls) rather than cutting their labels shorter.
 */
const ENTRY_WIDTH = '3.75rem';
const Row = styled('div')({
  minHeight: 80,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '& .entry': {
    flexShrink: 0,
    display: 'block',
    padding: '4px 0',
    border: 0,
    borderRadius: 24,
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  },
  '& button.entry': { cursor: 'pointer' },
  '& button.entry:active': { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  '& .face': {
    width: ENTRY_WIDTH,
    minHeight: 64,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
  },
  '& .label': {
    width: ENTRY_WIDTH,
    fontSize: '0.75rem',
    lineHeight: 1.5,
    textAlign: 'center',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
});

function Entry({
  category,
  onTap,
}: {
  readonly category: HomeCategory;
  readonly onTap?: () => void;
}) {
  const face = (
    <span className="face">
      <FaIcon icon={category.icon} size={30} color={palette.ink} />
      <span className="label">{categoryLabel(category.label)}</span>
    </span>
  );
  return (
    <div role="listitem">
      {onTap ? (
        <button type="button" className="entry" onClick={onTap}>
          {face}
        </button>
      ) : (
        <div className="entry">{face}</div>
      )}
    </div>
  );
}

/** The home feed's row of categories, ending with "See All". */
export function CategoryIconWidget({ onCategorySelected }: CategoryIconWidgetProps) {
  // The feed around it subscribes to language changes and draws the row again.
  const { t } = home;
  return (
    <Row role="list" aria-label={t('categories')}>
      {[...HOME_CATEGORIES, SEE_ALL_CATEGORIES].map((category) => (
        <Entry
          key={category.label}
          category={category}
          onTap={
            onCategorySelected || category === SEE_ALL_CATEGORIES
              ? () => handleCategoryTap(category.label, onCategorySelected)
              : undefined
          }
        />
      ))}
    </Row>
  );
}
