import type { Admission, AdmissionResult, FirstAdmission } from '../../../../common/checkin';
import { debugLog } from '../../core/debug-log';
import type { DeviceStorePort } from '../../platform/device-store/port';

/** One admission this door made, and what the server said of it once sent. */
export interface LoggedAdmission extends Admission {
  readonly sent: boolean;
  /** The server kept an earlier admission of the code (another door's, or this one's). */
  readonly overruledBy?: FirstAdmission;
  /** The server would not take the code (a ticket cancelled after the list was fetched). */
  readonly refused?: AdmissionResult['reason'];
}

// Pages of this many entries: a new admission rewrites one small page, not the whole log.
const PAGE_SIZE = 500;

/**
 * The door's own admissions on the device, in the order they were made, so none is lost when
 * the screen closes or the phone restarts before they reach the server. Writes go out one
 * after another, each of the pages changed since the last.
 */
export class DoorLog {
  private entries: LoggedAdmission[] = [];
  private readonly indexById = new Map<string, number>();
  private readonly dirty = new Set<number>();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DeviceStorePort,
    private readonly key: string,
  ) {}

  /** Reads the kept log; an unreadable one starts empty (and says so in the debug log). */
  async load(): Promise<readonly LoggedAdmission[]> {
    try {
      const pages = ((await this.store.get(this.key)) as number | undefined) ?? 0;
      const read = await Promise.all(
        Array.from({ length: pages }, (_, page) => this.store.get(`${this.key}/${page}`)),
      );
      this.entries = read.flatMap((page) => (Array.isArray(page) ? page : []));
    } catch (error) {
      debugLog(`Reading the door's admissions (${this.key}) failed`, error);
      this.entries = [];
    }
    this.entries.forEach((entry, index) => this.indexById.set(entry.id, index));
    return this.entries;
  }

  get all(): readonly LoggedAdmission[] {
    return this.entries;
  }

  /** The entries not sent yet, oldest first, at most `limit` of them. */
  unsent(limit: number): LoggedAdmission[] {
    const found: LoggedAdmission[] = [];
    for (const entry of this.entries) {
      if (!entry.sent) found.push(entry);
      if (found.length === limit) break;
    }
    return found;
  }

  append(entry: LoggedAdmission): Promise<void> {
    this.indexById.set(entry.id, this.entries.length);
    this.entries.push(entry);
    return this.changed(this.entries.length - 1);
  }

  /** Replaces the entries of the same ids. */
  update(changes: readonly LoggedAdmission[]): Promise<void> {
    const pages = new Set<number>();
    for (const entry of changes) {
      const index = this.indexById.get(entry.id);
      if (index === undefined) continue;
      this.entries[index] = entry;
      pages.add(index);
    }
    return this.changed(...pages);
  }

  private changed(...indexes: number[]): Promise<void> {
    for (const index of indexes) this.dirty.add(Math.floor(index / PAGE_SIZE));
    this.writing = this.writing.then(() => this.write());
    return this.writing;
  }

  private async write(): Promise<void> {
    const pages = [...this.dirty];
    this.dirty.clear();
    if (pages.length === 0) return;
    try {
      for (const page of pages)
        await this.store.set(
          `${this.key}/${page}`,
          this.entries.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE),
        );
      await this.store.set(this.key, Math.ceil(this.entries.length / PAGE_SIZE));
    } catch (error) {
      // Kept in memory still, and written with the next change.
      for (const page of pages) this.dirty.add(page);
      debugLog(`Keeping the door's admissions (${this.key}) on the device failed`, error);
    }
  }
}
