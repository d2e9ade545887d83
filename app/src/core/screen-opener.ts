import errors from '../i18n/en/errors';
import { debugLog } from './debug-log';
import { feedback } from './feedback';

/** What the user reads (in English) when a screen's code could not be fetched. */
export const SCREEN_NOT_OPENED = errors.en.screenNotOpened;

/**
 * Loads a screen's code (a dynamic import), then shows it with `show`, whose result it gives
 * back. Code that cannot load (most often a dropped connection) leaves the app where it was and
 * tells the user; the result is then undefined. `what` names the screen in the debug log.
 */
export async function openLoaded<T, R>(
  what: string,
  load: () => Promise<T>,
  show: (loaded: T) => R,
): Promise<Awaited<R> | undefined> {
  let loaded: T;
  try {
    loaded = await load();
  } catch (error) {
    debugLog(`Could not open ${what}`, error);
    feedback.plainSnackbar(errors.t('screenNotOpened'));
    return undefined;
  }
  try {
    return await show(loaded);
  } catch (error) {
    debugLog(`Showing ${what} failed`, error);
    return undefined;
  }
}
