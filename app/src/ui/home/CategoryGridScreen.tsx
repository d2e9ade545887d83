/*
 * Lays out the home categories as a grid of square cards that fits as many columns as the width
 * allows, and wraps it as a screen that `navigation` can open. The untranslated label is both the
 * card's key and the value handed to the caller, while `categoryLabel` supplies the text on show.
 * A card is tappable only when `onCategorySelected` was given, and a tap closes the grid before it
 * reports the choice.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { defineScreen, navigation } from '../../core/navigation';
import { FaIcon } from '../widgets/FaIcon';
import { HOME_CATEGORIES } from '../widgets/homeCategories';
import { TitledPage } from '../widgets/TitledPage';
import { palette } from '../../core/palette';
import home from '../../i18n/en/home';
import { categoryLabel } from '../widgets/categoryLabel';

export interface CategoryGridScreenProps {
  /** Receives the chosen category's label, after this screen has closed. */
  readonly onCategorySelected?: (label: string) => void;
}

function CategoryGridView({ onCategorySelected }: CategoryGridScreenProps) {
  const t = home.useT();
  return (
    <TitledPage title={t('allCategories')}>
      <Box
        role="list"
        aria-label={t('categories')}
        // Three columns on a phone; fewer where a label would not fit its card (a narrow screen,
        // large text, a longer language).
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(6rem, 1fr))',
          gap: 2,
          p: 2,
        }}
      >
        {HOME_CATEGORIES.map(({ label, icon }) => {
          // Built once and placed in either branch below, so a tappable card and a plain one look
          // the same. Its full height lets the content centre within the square card.
          const face = (
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
              }}
            >
              <FaIcon icon={icon} size={36} color={palette.ink} />
              <Typography sx={{ fontSize: '0.875rem', textAlign: 'center' }}>
                {categoryLabel(label)}
              </Typography>
            </Box>
          );
          return (
            <Card key={label} role="listitem" elevation={2} sx={{ aspectRatio: '1' }}>
              {onCategorySelected ? (
                <CardActionArea
                  sx={{ height: '100%' }}
                  onClick={() => {
                    // The order matters: `pop` names no screen, so if the callback ran first and
                    // opened one, that new screen would be closed instead of the grid.
                    navigation.pop();
                    onCategorySelected(label);
                  }}
                >
                  {face}
                </CardActionArea>
              ) : (
                face
              )}
            </Card>
          );
        })}
      </Box>
    </TitledPage>
  );
}

/** The nine home categories as a grid, three columns on a phone. */
export const CategoryGridScreen = defineScreen('CategoryGridScreen', CategoryGridView);
