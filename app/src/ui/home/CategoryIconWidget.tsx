import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { navigation } from '../../core/navigation';
import { CategoryGridScreen } from './CategoryGridScreen';
import { FaIcon } from '../widgets/FaIcon';
import { HOME_CATEGORIES, SEE_ALL_CATEGORIES, type HomeCategory } from '../widgets/homeCategories';
import { palette } from '../../core/palette';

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

function Entry({
  category,
  onTap,
}: {
  readonly category: HomeCategory;
  readonly onTap?: () => void;
}) {
  const face = (
    <Box
      sx={{
        width: 60,
        minHeight: 64,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <FaIcon icon={category.icon} size={30} color={palette.black} />
      <Typography noWrap sx={{ fontSize: 12, width: 60, textAlign: 'center' }}>
        {category.label}
      </Typography>
    </Box>
  );
  return (
    <Box role="listitem" sx={{ flexShrink: 0 }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ borderRadius: 2, py: 0.5 }}>
          {face}
        </ButtonBase>
      ) : (
        <Box sx={{ py: 0.5 }}>{face}</Box>
      )}
    </Box>
  );
}

/** The home feed's row of categories, ending with "See All". */
export function CategoryIconWidget({ onCategorySelected }: CategoryIconWidgetProps) {
  return (
    <Box
      role="list"
      aria-label="Categories"
      sx={{
        height: 80,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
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
    </Box>
  );
}
