import Contrast from '@mui/icons-material/Contrast';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { observer } from 'mobx-react-lite';
import {
  COLOUR_SCHEMES,
  ColourSchemeController,
  type ColourSchemeChoice,
} from '../../controllers/ColourSchemeController';
import { useFind } from '../../core';
import { SettingRow } from './NotificationSettings';
import { GRADIENTS } from './SettingsTile';
import messages from '../../i18n/en/profile';

/** The colour scheme: the system's, light or dark, applied as soon as it is picked. */
export const AppearanceSettings = observer(function AppearanceSettings() {
  const scheme = useFind(ColourSchemeController);
  const t = messages.useT();
  return (
    <SettingRow
      id="theme"
      title={t('theme')}
      subtitle={t('themeSubtitle')}
      Icon={Contrast}
      gradient={GRADIENTS.purple}
    >
      <ToggleButtonGroup
        exclusive
        size="small"
        value={scheme.choice}
        aria-labelledby="theme-title"
        onChange={(_, choice: ColourSchemeChoice | null) => {
          if (choice) void scheme.choose(choice);
        }}
        sx={{ flexBasis: '100%' }}
      >
        {COLOUR_SCHEMES.map((choice) => (
          <ToggleButton key={choice} value={choice} sx={{ flex: 1, textTransform: 'none' }}>
            {t(choice)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </SettingRow>
  );
});
