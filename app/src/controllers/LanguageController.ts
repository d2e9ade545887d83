import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/debug-log';
import { feedback } from '../core/feedback';
import { Controller } from '../core/registry';
import messages from '../i18n/en/profile';
import type { Language } from '../../../common/languages';
import { switchLanguage } from '../i18n/i18n';
import type { Platform } from '../platform';
import {
  LANGUAGE_KEY,
  languageOf,
  readLanguageChoice,
  type LanguageChoice,
} from './languageChoice';
import { keepProfileLanguage } from './profileLanguage';

/**
 * The user's language: the device's (the default), English or Hindi, kept on the device and
 * stored on the profile so the server writes to the user in it. A choice applies at once; one
 * whose texts cannot load keeps the language shown and says so.
 */
export class LanguageController extends Controller {
  choice: LanguageChoice = 'system';
  /** A choice's texts are loading. */
  switching = false;

  constructor(
    private readonly platform: Pick<Platform, 'preferences' | 'accounts' | 'documents'>,
    private readonly deviceLanguages: readonly string[],
    private readonly show: (language: Language) => Promise<void> = switchLanguage,
  ) {
    super();
    makeObservable(this, {
      choice: observable,
      switching: observable,
      language: computed,
      choose: action,
    });
  }

  /** The language the choice means. */
  get language(): Language {
    return languageOf(this.choice, this.deviceLanguages);
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const choice = await readLanguageChoice(this.platform.preferences);
      runInAction(() => (this.choice = choice));
    } catch (error) {
      debugLog('Could not read the language choice', error);
    }
  }

  /** Shows the app in the choice's language, keeps the choice and stores it on the profile. */
  async choose(choice: LanguageChoice): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      await this.show(languageOf(choice, this.deviceLanguages));
    } catch (error) {
      debugLog(`Could not switch the language to "${choice}"`, error);
      feedback.snackbar(messages.t('languageNotChanged'), messages.t('languageNotLoaded'));
      return;
    } finally {
      runInAction(() => (this.switching = false));
    }
    runInAction(() => (this.choice = choice));
    try {
      await this.platform.preferences.setString(LANGUAGE_KEY, choice);
    } catch (error) {
      debugLog('Could not keep the language choice', error);
    }
    await keepProfileLanguage(this.platform);
  }
}
