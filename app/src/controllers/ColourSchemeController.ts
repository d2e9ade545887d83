import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/debug-log';
import { Controller } from '../core/registry';
import type { Platform } from '../platform';

/** The device preference that holds the colour scheme choice. */
export const COLOUR_SCHEME_KEY = 'colourScheme';

export const COLOUR_SCHEMES = ['system', 'light', 'dark'] as const;
export type ColourSchemeChoice = (typeof COLOUR_SCHEMES)[number];

/** The system's dark-mode setting as a media query gives it (`prefers-color-scheme: dark`). */
export interface SystemDarkSetting {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { readonly matches: boolean }) => void): void;
  removeEventListener(
    type: 'change',
    listener: (event: { readonly matches: boolean }) => void,
  ): void;
}

const isChoice = (value: string | null): value is ColourSchemeChoice =>
  (COLOUR_SCHEMES as readonly (string | null)[]).includes(value);

/**
 * The user's colour scheme: the system's (the default), light or dark, kept on the device.
 * The theme follows `choice` at once; a stored value from elsewhere that is not a choice reads
 * as the system's.
 */
export class ColourSchemeController extends Controller {
  choice: ColourSchemeChoice = 'system';
  systemDark: boolean;

  constructor(
    private readonly platform: Pick<Platform, 'preferences'>,
    private readonly system: SystemDarkSetting,
  ) {
    super();
    this.systemDark = system.matches;
    makeObservable(this, {
      choice: observable,
      systemDark: observable,
      scheme: computed,
      choose: action,
    });
  }

  /** The scheme to draw in: the choice, or the system's when the choice is to follow it. */
  get scheme(): 'light' | 'dark' {
    if (this.choice !== 'system') return this.choice;
    return this.systemDark ? 'dark' : 'light';
  }

  private readonly followSystem = (event: { readonly matches: boolean }) =>
    runInAction(() => (this.systemDark = event.matches));

  override onInit(): void {
    this.system.addEventListener('change', this.followSystem);
    void this.load();
  }

  override onClose(): void {
    this.system.removeEventListener('change', this.followSystem);
  }

  async load(): Promise<void> {
    try {
      const stored = await this.platform.preferences.getString(COLOUR_SCHEME_KEY);
      if (stored !== null && !isChoice(stored)) debugLog(`Unknown colour scheme "${stored}"`);
      runInAction(() => (this.choice = isChoice(stored) ? stored : 'system'));
    } catch (error) {
      debugLog('Could not read the colour scheme choice', error);
    }
  }

  /** Applies the choice now and keeps it for the next start. */
  async choose(choice: ColourSchemeChoice): Promise<void> {
    this.choice = choice;
    try {
      await this.platform.preferences.setString(COLOUR_SCHEME_KEY, choice);
    } catch (error) {
      debugLog('Could not keep the colour scheme choice', error);
    }
  }
}
