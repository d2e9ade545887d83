/*
 * Declares the set of ports that the app's backends fill, and passes on the shared error helpers.
 * The local platform builds an adapter for each port; the Firebase one spreads that object and
 * replaces accounts, documents, messaging and Google sign-in, so a new port filled locally reaches
 * both.
 */
import type { AccountsPort } from './accounts/port';
import type { CheckinPort } from './checkin/port';
import type { DeviceStorePort } from './device-store/port';
import type { DocumentsPort } from './documents/port';
import type { GoogleSignInPort } from './google/port';
import type { GeocodingPort, LocationPort } from './location/port';
import type { MessagingPort } from './messaging/port';
import type { NetworkPort } from './network/port';
import type { LocalNotificationsPort } from './notifications/port';
import type { OrganiserPort } from './organiser/port';
import type { PaymentsPort } from './payments/port';
import type { PhotoPickerPort } from './photos/port';
import type { PreferencesPort } from './preferences/port';
import type { CodeScannerPort } from './scanner/port';
import type { SharingPort } from './sharing/port';
import type { ImageUploadPort } from './uploads/port';
import type { ScreenWakeLockPort } from './wake-lock/port';
import type { WebViewPort } from './webview/port';

/** Every outside service the app uses, one port each; `main.tsx` picks the adapters. */
export interface Platform {
  /**
   * Must exist before the other adapters are built: its `getIdToken` supplies the token for
   * payments, check-in and organiser calls.
   */
  readonly accounts: AccountsPort;
  /**
   * On Firebase, tickets are still created through the payment backend, by a PUT that answers
   * whether the ticket was new.
   */
  readonly documents: DocumentsPort;
  readonly notifications: LocalNotificationsPort;
  readonly messaging: MessagingPort;
  readonly payments: PaymentsPort;
  readonly uploads: ImageUploadPort;
  readonly location: LocationPort;
  readonly geocoding: GeocodingPort;
  readonly preferences: PreferencesPort;
  readonly deviceStore: DeviceStorePort;
  readonly network: NetworkPort;
  readonly sharing: SharingPort;
  readonly photos: PhotoPickerPort;
  /**
   * Sign-in resolves null on cancel, so callers must handle that apart from a rejection.
   */
  readonly google: GoogleSignInPort;
  readonly webView: WebViewPort;
  readonly wakeLock: ScreenWakeLockPort;
  readonly checkin: CheckinPort;
  readonly scanner: CodeScannerPort;
  /** Absent where the backend runs no organiser service (Firebase: not built yet). */
  readonly organiser?: OrganiserPort;
}

export { PlatformError, isPlatformError } from './errors';
export type { Unsubscribe } from './errors';
