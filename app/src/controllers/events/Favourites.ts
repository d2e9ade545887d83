import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { DebugLog } from '../../core/debug-log';
import { COLLECTIONS } from '../../models/collections';
import type { DocumentData, DocumentsPort } from '../../platform/documents/port';
import type { PreferencesPort } from '../../platform/preferences/port';

/** Where earlier versions kept one list for the whole device; its owner takes it over once. */
export const FAVORITES_KEY = 'favoriteEvents';
/** The profile document's field that holds the user's favourites. */
export const FAVORITES_FIELD = 'favoriteEvents';
const SAVE_DELAY_MS = 300;

/** The device's copy of one user's favourites. */
export const favouritesKey = (uid: string) => `${FAVORITES_KEY}.${uid}`;

/** What the device keeps for one user: the list, and the changes the backend has not taken. */
interface DeviceRecord {
  readonly ids: string[];
  readonly added: string[];
  readonly removed: string[];
}

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The record kept as `text`; null (and a log line) for one that does not read. */
function decodeRecord(text: string, log: DebugLog): DeviceRecord | null {
  let value: Partial<DeviceRecord> | null = null;
  try {
    value = JSON.parse(text) as Partial<DeviceRecord> | null;
  } catch (error) {
    log('The favourites kept on the device are not JSON; ignored', error);
    return null;
  }
  if (value && isIdList(value.ids) && isIdList(value.added) && isIdList(value.removed))
    return { ids: value.ids, added: value.added, removed: value.removed };
  log('The favourites kept on the device do not read; ignored');
  return null;
}

/**
 * The signed-in user's favourite event ids, in the order they were added. They belong to the
 * account: the device keeps a copy per user, and the user's profile document holds them, so
 * they reach another device and never the next account on this one. A change shows at once
 * and is saved on the device and sent to the backend once a burst of changes is over; what
 * the backend could not take (offline) is sent when the profile is next read.
 */
export class Favourites {
  ids: string[] = [];

  /** Whose favourites `ids` holds. */
  private owner: string | null = null;
  /** Changes since the backend last took the list. */
  private added = new Set<string>();
  private removed = new Set<string>();
  /** Counts changes, so a send knows whether the list moved while it was under way. */
  private changes = 0;
  private sending = false;
  private loading: Promise<void> = Promise.resolve();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly preferences: PreferencesPort,
    private readonly documents: DocumentsPort,
    private readonly log: DebugLog,
  ) {
    makeObservable<this, 'setIds' | 'change'>(this, {
      ids: observableRef,
      toggle: action,
      remove: action,
      switchTo: action,
      setIds: action,
      change: action,
    });
  }

  /** Adds the id, or removes it when present. */
  toggle(id: string): void {
    this.change(id, !this.ids.includes(id));
  }

  remove(id: string): void {
    if (this.ids.includes(id)) this.change(id, false);
  }

  /** Shows the favourites of `uid` (none when nobody is signed in): the device's copy first. */
  switchTo(uid: string | null): void {
    if (uid === this.owner) return;
    this.flush();
    this.owner = uid;
    this.ids = [];
    this.added = new Set();
    this.removed = new Set();
    if (uid) this.loading = this.loadDevice(uid);
  }

  /**
   * Joins the list stored with `uid`'s profile (null when it holds none) with the device's:
   * the stored list, less what was removed here and plus what was added here since the backend
   * last took it. Those changes are then sent.
   */
  async mergeStored(uid: string, stored: readonly string[] | null): Promise<void> {
    await this.loading;
    if (uid !== this.owner) return;
    const base = stored ?? [];
    const merged = [
      ...base.filter((id) => !this.removed.has(id)),
      ...this.ids.filter((id) => this.added.has(id) && !base.includes(id)),
    ];
    this.setIds(merged, false);
    await this.saveDevice(uid);
    if (this.added.size > 0 || this.removed.size > 0) await this.send();
  }

  /** Drops `uid`'s favourites from the device: the account is gone, and its list with it. */
  async forget(uid: string): Promise<void> {
    if (uid === this.owner) {
      if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      this.setIds([], false);
      this.added.clear();
      this.removed.clear();
    }
    try {
      await this.preferences.remove(favouritesKey(uid));
    } catch (error) {
      this.log(`Clearing the favourites of ${uid} from the device failed`, error);
    }
  }

  /** Saves and sends a change still waiting for its delay at once. */
  flush(): void {
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    void this.saveAndSend();
  }

  private change(id: string, add: boolean): void {
    const [gain, loss] = add ? [this.added, this.removed] : [this.removed, this.added];
    // Undoing a change the backend has not seen leaves nothing to send for it.
    if (!loss.delete(id)) gain.add(id);
    this.changes++;
    this.setIds(add ? [...this.ids, id] : this.ids.filter((item) => item !== id), true);
  }

  private setIds(ids: string[], save: boolean): void {
    this.ids = ids;
    if (!save) return;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.saveAndSend();
    }, SAVE_DELAY_MS);
  }

  /**
   * Keeps the list on the device and sends it. What it keeps is taken at the call, so a flush
   * as the user signs out still keeps that user's last change, under their uid; it reaches the
   * backend with their next sign-in.
   */
  private async saveAndSend(): Promise<void> {
    const uid = this.owner;
    if (!uid) return;
    await this.keepOnDevice(uid, this.record());
    if (uid === this.owner) await this.send();
  }

  private async loadDevice(uid: string): Promise<void> {
    let record: DeviceRecord | null;
    try {
      record = await this.readDevice(uid);
    } catch (error) {
      this.log(`Loading the favourites of ${uid} from the device failed`, error);
      return;
    }
    if (!record || uid !== this.owner) return;
    runInAction(() => {
      // Changes made before the copy came in stay on top of it.
      const kept = record.ids.filter((id) => !this.removed.has(id) && !this.added.has(id));
      this.ids = [...kept, ...this.ids];
      for (const id of record.added) if (!this.removed.has(id)) this.added.add(id);
      for (const id of record.removed) if (!this.added.has(id)) this.removed.add(id);
    });
  }

  /** The user's record; the device-wide list of earlier versions becomes theirs, as unsent. */
  private async readDevice(uid: string): Promise<DeviceRecord | null> {
    const text = await this.preferences.getString(favouritesKey(uid));
    if (text !== null) return decodeRecord(text, this.log);
    // Kept before favourites had owners, by whoever was signed in: that is this user.
    const legacy = await this.preferences.getStringList(FAVORITES_KEY);
    if (legacy === null) return null;
    const record = { ids: legacy, added: legacy, removed: [] };
    await this.preferences.setString(favouritesKey(uid), JSON.stringify(record));
    await this.preferences.remove(FAVORITES_KEY);
    return record;
  }

  /** The owner's list and unsent changes, as the device keeps them. */
  private record(): DeviceRecord {
    return { ids: [...this.ids], added: [...this.added], removed: [...this.removed] };
  }

  private async saveDevice(uid: string): Promise<void> {
    if (uid === this.owner) await this.keepOnDevice(uid, this.record());
  }

  private async keepOnDevice(uid: string, record: DeviceRecord): Promise<void> {
    try {
      await this.preferences.setString(favouritesKey(uid), JSON.stringify(record));
    } catch (error) {
      // The favourites stay as they are in memory, and still go to the backend.
      this.log(`Saving the favourites of ${uid} on the device failed`, error);
    }
  }

  /** Stores the list with the owner's profile; a failure keeps the changes for the next try. */
  private async send(): Promise<void> {
    const uid = this.owner;
    if (!uid || this.sending) return;
    this.sending = true;
    const version = this.changes;
    const changes: DocumentData = { [FAVORITES_FIELD]: [...this.ids] };
    try {
      await this.documents.updateDocument(COLLECTIONS.profiles, uid, changes);
    } catch (error) {
      this.log(`Storing the favourites of ${uid} failed; they are sent again later`, error);
      return;
    } finally {
      this.sending = false;
    }
    if (uid !== this.owner) return;
    if (version === this.changes) {
      this.added.clear();
      this.removed.clear();
      await this.saveDevice(uid);
    } else if (this.saveTimer === undefined) {
      // Changed while the list was on its way, and no save is waiting to send it.
      await this.send();
    }
  }
}

/** The favourites a profile document holds; null when it holds none that read. */
export function storedFavourites(data: DocumentData | null, log: DebugLog): string[] | null {
  const value = data?.[FAVORITES_FIELD] ?? null;
  if (value === null) return null;
  if (isIdList(value)) return [...value];
  log('The stored favourites are not a list of ids; ignoring them');
  return null;
}
