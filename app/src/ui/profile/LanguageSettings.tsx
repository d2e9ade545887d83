import Translate from '@mui/icons-material/Translate';
import { observer } from 'mobx-react-lite';
import { LanguageController } from '../../controllers/LanguageController';
import { LANGUAGE_CHOICES, type LanguageChoice } from '../../controllers/languageChoice';
import { usePlatform, usePut } from '../../core';
import messages from '../../i18n/en/profile';
import { ChoiceSetting } from './ChoiceSetting';
import { GRADIENTS } from './SettingsTile';

/** Each language named in itself, so a reader finds theirs whatever the app speaks now. */
const NATIVE_NAMES = { en: 'English', hi: 'हिन्दी' } as const;

/** The language: the device's, English or Hindi, applied as soon as it is picked. */
export const LanguageSettings = observer(function LanguageSettings() {
  const platform = usePlatform();
  const languages = usePut(() => new LanguageController(platform, navigator.languages));
  const t = messages.useT();
  const label = (choice: LanguageChoice) =>
    choice === 'system' ? t('system') : <span lang={choice}>{NATIVE_NAMES[choice]}</span>;
  return (
    <ChoiceSetting
      id="language"
      title={t('language')}
      subtitle={t('languageSubtitle')}
      Icon={Translate}
      gradient={GRADIENTS.teal}
      choices={LANGUAGE_CHOICES}
      value={languages.choice}
      disabled={languages.switching}
      label={label}
      onChoose={(choice) => void languages.choose(choice)}
    />
  );
});
