/*
 * Builds one set of in-memory adapters whose parts are wired to each other, so a test can act on
 * one service and have another read the result. Accounts is handed the Google adapter, payments
 * the documents adapter, and check-in asks accounts and network through callbacks. Shared adapters
 * are therefore created first and passed on as the same instances. Each call to the factory makes
 * a new set.
 */
import { createMemoryAccounts, type MemoryAccountsOptions } from '../platform/accounts/memory';
import { createMemoryCheckin } from '../platform/checkin/memory';
import { createMemoryDeviceStore } from '../platform/device-store/memory';
import { createMemoryDocuments } from '../platform/documents/memory';
import { createMemoryGoogle } from '../platform/google/memory';
import type { Platform } from '../platform';
import { createMemoryGeocoding, createMemoryLocation } from '../platform/location/memory';
import { createMemoryMessaging } from '../platform/messaging/memory';
import { createMemoryNetwork } from '../platform/network/memory';
import { createMemoryNotifications } from '../platform/notifications/memory';
import { createMemoryPayments } from '../platform/payments/memory';
import { createMemoryPhotos } from '../platform/photos/memory';
import { createMemoryPreferences } from '../platform/preferences/memory';
import { createMemoryScanner } from '../platform/scanner/memory';
import { createMemoryOrganiser } from '../platform/organiser/memory';
import { createMemorySharing } from '../platform/sharing/memory';
import { createMemoryUploads } from '../platform/uploads/memory';
import { createMemoryWakeLock } from '../platform/wake-lock/memory';
import { createMemoryWebView } from '../platform/webview/memory';

export interface MemoryPlatformOptions {
  /** The clock of the accounts and documents services. */
  readonly now?: () => Date;
  /** The upload preset the memory upload API accepts (default "tallora1"). */
  readonly uploadPreset?: string;
}

/**
 * A whole platform in memory for controller and screen tests: `platform` goes into the code under
 * test, and each named field is the same adapter with its test controls.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}) {
  const google = createMemoryGoogle();
  // The accounts adapter takes its clock in milliseconds, so the Date is converted here: a `now`
  // returning `new Date(1000)` gives 1000. Without a clock the key is left out altogether.
  const accountsOptions: MemoryAccountsOptions = options.now
    ? { google, now: () => options.now!().getTime() }
    : { google };
  const accounts = createMemoryAccounts(accountsOptions);
  const network = createMemoryNetwork();
  const documents = createMemoryDocuments(options.now ? { now: options.now } : {});
  const parts = {
    accounts,
    documents,
    notifications: createMemoryNotifications(),
    messaging: createMemoryMessaging(),
    payments: createMemoryPayments({
      documents,
      // Asked through a function because nobody need be signed in while the platform is built; a
      // later `signInUser` still counts. Gives null while signed out.
      currentUserId: () => accounts.currentUser?.uid ?? null,
      ...(options.now ? { now: options.now } : {}),
    }),
    uploads: createMemoryUploads(
      options.uploadPreset ? { uploadPreset: options.uploadPreset } : {},
    ),
    location: createMemoryLocation(),
    geocoding: createMemoryGeocoding(),
    preferences: createMemoryPreferences(),
    deviceStore: createMemoryDeviceStore(),
    network,
    sharing: createMemorySharing(),
    photos: createMemoryPhotos(),
    google,
    webView: createMemoryWebView(),
    wakeLock: createMemoryWakeLock(),
    checkin: createMemoryCheckin({
      uid: () => accounts.currentUser?.uid ?? null,
      // Reads `online` at each call, so it follows changes a test makes to this same network
      // adapter.
      reachable: () => network.online,
    }),
    scanner: createMemoryScanner(),
    organiser: createMemoryOrganiser(options.now ? { now: options.now } : {}),
  };
  // The annotation makes the compiler check the parts against `Platform`, while the spread below
  // keeps their own types, test controls included.
  const platform: Platform = parts;
  return { platform, ...parts };
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;

/** Signs `uid` in with an e-mail account, as the accounts service reports one. */
export function signInUser(memory: MemoryPlatform, uid: string): void {
  // The e-mail is derived from `uid`, so different users get different ones.
  memory.accounts.signInAs({
    uid,
    email: `${uid}@example.com`,
    phoneNumber: null,
    photoURL: null,
    displayName: null,
  });
}
