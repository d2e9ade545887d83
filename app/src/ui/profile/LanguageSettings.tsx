import Translate from '@mui/icons-material/Translate';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { observer } from 'mobx-react-lite';
import { LanguageController } from '../../controllers/LanguageController';
import { LANGUAGE_CHOICES, type LanguageChoice } from '../../controllers/languageChoice';
import { usePlatform, usePut } from '../../core';
import messages from '../../i18n/en/profile';
import { SettingRow } from './NotificationSettings';
import { GRADIENTS } from './SettingsTile';

/** Each language named in itself, so a reader finds theirs whatever the app speaks now. */
const NATIVE_NAMES = { en: 'English', hi: 'हिन्दी' } as const;

function ChoiceLabel({ choice }: { readonly choice: LanguageChoice }) {
  const t = messages.useT();
  if (choice === 'system') return t('system');
  return <span lang={choice}>{NATIVE_NAMES[choice]}</span>;
}

/** The language: the device's, English or Hindi, applied as soon as it is picked. */
export const LanguageSettings = observer(function LanguageSettings() {
  const platform = usePlatform();
  const languages = usePut(() => new LanguageController(platform, navigator.languages));
  const t = messages.useT();
  return (
    <SettingRow
      id="language"
      title={t('language')}
      subtitle={t('languageSubtitle')}
      Icon={Translate}
      gradient={GRADIENTS.teal}
    >
      <ToggleButtonGroup
        exclusive
        size="small"
        value={languages.choice}
        disabled={languages.switching}
        aria-labelledby="language-title"
        onChange={(_, choice: LanguageChoice | null) => {
          if (choice) void languages.choose(choice);
        }}
        sx={{ flexBasis: '100%' }}
      >
        {LANGUAGE_CHOICES.map((choice) => (
          <ToggleButton key={choice} value={choice} sx={{ flex: 1, textTransform: 'none' }}>
            <ChoiceLabel choice={choice} />
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </SettingRow>
  );
});
