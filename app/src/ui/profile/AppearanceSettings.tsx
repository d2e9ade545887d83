/*
 * Connects ColourSchemeController to the shared ChoiceSetting control: the current choice flows in
 * as the value, a pick goes back through choose, and observer redraws the control when the choice
 * changes.
 */
import Contrast from '@mui/icons-material/Contrast';
import { observer } from 'mobx-react-lite';
import { COLOUR_SCHEMES, ColourSchemeController } from '../../controllers/ColourSchemeController';
import { useFind } from '../../core';
import messages from '../../i18n/en/profile';
import { ChoiceSetting } from './ChoiceSetting';
import { GRADIENTS } from './SettingsTile';

/** The colour scheme: the system's, light or dark, applied as soon as it is picked. */
export const AppearanceSettings = observer(function AppearanceSettings() {
  const scheme = useFind(ColourSchemeController);
  const t = messages.useT();
  // Each choice doubles as its translation key, so an entry added to COLOUR_SCHEMES needs a
  // profile message of the same name.
  return (
    <ChoiceSetting
      id="theme"
      title={t('theme')}
      subtitle={t('themeSubtitle')}
      Icon={Contrast}
      gradient={GRADIENTS.purple}
      choices={COLOUR_SCHEMES}
      value={scheme.choice}
      label={(choice) => t(choice)}
      onChoose={(choice) => void scheme.choose(choice)}
    />
  );
});
