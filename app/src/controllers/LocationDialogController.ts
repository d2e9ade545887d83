import { makeObservable, observable, runInAction } from 'mobx';
import { feedback } from '../core/feedback';
import { Controller } from '../core/registry';
import type { Platform } from '../platform/index';
import { debugLog } from '../core/debug-log';
import home from '../i18n/en/home';

export const USER_LOCATION_KEY = 'userLocation';
export const LOCATION_DIALOG_SHOWN_KEY = 'locationDialogShown';
/** Kept when a position was found but could not be named; shown in the current language. */
export const LOCATION_AVAILABLE = 'Location available';

export interface LocationDialogOptions {
  /**
   * Shows the location prompt and resolves with the user's answer: true for "Allow Location",
   * false for "Deny", undefined when it was closed otherwise.
   */
  readonly askPermission: () => Promise<boolean | undefined>;
  /** Where the failure messages go; the app's snackbars by default. */
  readonly snackbar?: (title: string, message: string) => void;
}

/**
 * The app bar's place text. On the first dashboard after installation it asks once whether it
 * may use the device's location, then names the position and keeps the name.
 */
export class LocationDialogController extends Controller {
  currentLocation = '';

  private readonly snackbar: (title: string, message: string) => void;

  constructor(
    private readonly platform: Pick<Platform, 'location' | 'geocoding' | 'preferences'>,
    private readonly options: LocationDialogOptions,
  ) {
    super();
    this.snackbar = options.snackbar ?? ((title, message) => feedback.snackbar(title, message));
    makeObservable(this, { currentLocation: observable });
  }

  /** The app bar's place line: the place's name, or that a position was found. */
  get placeText(): string {
    return this.currentLocation === LOCATION_AVAILABLE
      ? home.t('locationAvailable')
      : this.currentLocation;
  }

  override onReady(): void {
    void this._loadSavedLocation();
    void this._checkAndShowDialog();
  }

  async _loadSavedLocation(): Promise<void> {
    try {
      const saved = await this.platform.preferences.getString(USER_LOCATION_KEY);
      if (saved) this.setLocation(saved);
    } catch (error) {
      // Nothing kept: the app bar's place line stays empty.
      debugLog('Reading the saved location failed', error);
    }
  }

  async _checkAndShowDialog(): Promise<void> {
    let shown: boolean | null = null;
    try {
      shown = await this.platform.preferences.getBool(LOCATION_DIALOG_SHOWN_KEY);
    } catch (error) {
      // An unreadable flag counts as not shown: asking again beats never asking.
      debugLog('Reading whether the location prompt was shown failed', error);
    }
    if (shown === true) return;
    await this.showLocationDialog();
  }

  /** Asks once; the answer is remembered whatever it was. */
  async showLocationDialog(): Promise<void> {
    const allowed = await this.options.askPermission();
    try {
      await this.platform.preferences.setBool(LOCATION_DIALOG_SHOWN_KEY, true);
    } catch (error) {
      // The prompt may then show again on a later start; the answer still counts now.
      debugLog('Remembering the location prompt failed', error);
    }
    if (allowed === true) await this._getLocation();
  }

  async _getLocation(): Promise<void> {
    const { location, geocoding, preferences } = this.platform;
    let position;
    try {
      if (!(await location.isLocationServiceEnabled())) {
        this.snackbar(home.t('locationServices'), home.t('enableLocationServices'));
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        this.snackbar(home.t('permissionDenied'), home.t('locationDenied'));
        return;
      }
      if (permission === 'deniedForever') {
        this.snackbar(home.t('permissionDenied'), home.t('locationDeniedForever'));
        return;
      }
      position = await location.getCurrentPosition({ highAccuracy: true });
    } catch (error) {
      // No fix: nothing to show and nothing changes.
      debugLog('Getting the position failed', error);
      return;
    }
    try {
      const [place] = await geocoding.placemarkFromCoordinates(
        position.latitude,
        position.longitude,
      );
      if (!place) throw new Error('No place at this position');
      const text = `${place.locality ?? ''}, ${place.administrativeArea ?? ''}`;
      this.setLocation(text);
      await preferences.setString(USER_LOCATION_KEY, text);
    } catch (error) {
      debugLog('Naming the place failed', error);
      this.setLocation(LOCATION_AVAILABLE);
    }
  }

  private setLocation(text: string): void {
    runInAction(() => {
      this.currentLocation = text;
    });
  }
}
