/*
 * Lets a newly signed-in user tick categories of interest and saves them before moving on. The
 * view makes one controller through usePut and passes it to the list, which reads its loading
 * flag, categories and selection and reports each tick back to it. The Continue button asks that
 * same controller to save and proceed. The controller is also handed the entry routes and a
 * callback that passes the saved names on to EventController.
 */
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  List,
  ListItem,
  Toolbar,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { defineScreen, registry, usePlatform, usePut } from '../../core';
import { categoryLabel } from '../widgets/categoryLabel';
import { CategorySelectController } from '../../controllers/CategorySelectController';
import { EventController } from '../../controllers/EventController';
import { entryRoutes } from './entryRoutes';
import { palette } from '../../core/palette';
import entry from '../../i18n/en/entry';

/**
 * An observer because it is the part that reads the controller's changing state; the same reads
 * moved up into CategorySelectView, a plain component, would not redraw it. A row is keyed by the
 * category's id, but ticking and the checked state both go by its name, so the two must keep using
 * the same field.
 */
const CategoryList = observer(function CategoryList(props: {
  readonly controller: CategorySelectController;
}) {
  const { controller } = props;
  const t = entry.useT();
  // Tested before the empty case, so a list still on its way is not announced as having no
  // categories.
  if (controller.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('loadingCategories')} sx={{ color: palette.accentInk }} />
      </Box>
    );
  }
  if (controller.availableCategories.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography>{t('noCategories')}</Typography>
      </Box>
    );
  }
  // The catalogue has a handful of categories, so the rows are drawn as one plain list.
  return (
    <List sx={{ flex: 1, overflowY: 'auto' }}>
      {controller.availableCategories.map((category) => (
        <ListItem key={category.id} disablePadding divider>
          <FormControlLabel
            labelPlacement="start"
            label={categoryLabel(category.name)}
            control={
              <Checkbox
                checked={controller.selectedCategories.includes(category.name)}
                onChange={() => controller.toggleCategory(category.name)}
                sx={{ '&.Mui-checked': { color: palette.accentInk } }}
              />
            }
            sx={{ m: 0, px: 2, minHeight: 52, width: '100%', justifyContent: 'space-between' }}
          />
        </ListItem>
      ))}
    </List>
  );
});

function CategorySelectView() {
  const platform = usePlatform();
  const t = entry.useT();
  // EventController is looked up when the callback runs, not when this screen is built, so opening
  // the page does not itself ask the registry for it.
  const controller = usePut(
    () =>
      new CategorySelectController(platform, entryRoutes, (uid, names) =>
        registry.find(EventController).interestsSaved(uid, names),
      ),
  );
  // The minHeight of 0 lets the main area shrink below the height of its content, so a long list
  // scrolls within itself and Continue stays in view under it.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.surface }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: palette.accent, color: palette.white }}
      >
        <Toolbar>
          <Typography component="h1" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
            {t('interestsTitle')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Typography sx={{ px: 2, pt: 2, pb: 1, fontSize: '1rem' }}>
          {t('interestsPrompt')}
        </Typography>
        <CategoryList controller={controller} />
        <Box sx={{ p: 2 }}>
          <Button
            variant="contained"
            fullWidth
            onClick={() => void controller.saveCategoriesAndProceed()}
            sx={{
              minHeight: 52,
              bgcolor: palette.accent,
              color: palette.white,
              fontWeight: 700,
              fontSize: '1rem',
            }}
          >
            {t('continue')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The first choice of interests after a sign-in. */
export const CategorySelectPage = defineScreen('CategorySelectPage', CategorySelectView);
