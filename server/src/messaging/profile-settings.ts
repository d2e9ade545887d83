import { languageOr, type Language } from '../../../common/languages';
import type { DocumentStore } from '../documents/store';

/** What the server reads of a person's profile before it writes to them. */
export interface ProfileSettings {
  /** False only when the profile's `remindersEnabled` is false. */
  readonly remindersEnabled: boolean;
  /** The profile's `language`; English when it has none we speak. */
  readonly language: Language;
}

/** The settings in a profile document's fields; a missing profile has the defaults. */
export function profileSettings(
  data: Readonly<Record<string, unknown>> | undefined,
): ProfileSettings {
  return {
    remindersEnabled: data?.remindersEnabled !== false,
    language: languageOr(data?.language),
  };
}

/** The settings of a profile kept in the local platform's store. */
export function storedProfileSettings(store: DocumentStore, uid: string): ProfileSettings {
  return profileSettings(store.get('user_profiles', uid)?.data);
}
