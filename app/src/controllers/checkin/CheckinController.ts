import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { importAdmissionKey, type AdmissionKey } from '../../../../common/admission';
import {
  checkAdmission,
  doorList,
  isEarlier,
  MAX_ADMISSIONS_PER_BATCH,
  type Admission,
  type DoorList,
  type FirstAdmission,
  type Verdict,
} from '../../../../common/checkin';
import { debugLog } from '../../core/debug-log';
import { Controller } from '../../core/registry';
import messages from '../../i18n/en/checkin';
import type { Platform } from '../../platform';
import type { CheckinList } from '../../platform/checkin/port';
import { isPlatformError, type Unsubscribe } from '../../platform/errors';
import type { ScanSession } from '../../platform/scanner/port';
import { DoorLog, type LoggedAdmission } from './DoorLog';

/** The device's door name, asked once per device. */
export const DOOR_NAME_KEY = 'checkinDoor';
export const DEFAULT_DOOR_NAME = 'Door 1';
/** How long a verdict stays on screen. */
export const VERDICT_MS = 1800;
/** The camera sees a code many times a second: the same code again within this is one scan. */
export const REPEAT_MS = 3000;
const FIRST_RETRY_MS = 2000;
const MAX_RETRY_MS = 30_000;
/** How many of the door's latest admissions its history shows. */
const HISTORY_SIZE = 30;

export type CameraState =
  'off' | 'starting' | 'on' | 'camera-denied' | 'camera-missing' | 'unsupported';

/** Why the door could not open: the admission list was refused or could not be downloaded. */
export type DoorFailure = 'forbidden' | 'not-found' | 'unreachable';

const FAILURE_TEXTS = {
  forbidden: 'onlyOrganiser',
  'not-found': 'noSuchEvent',
  unreachable: 'listUnreadable',
} as const satisfies Record<DoorFailure, string>;

/** A verdict as the screen shows it, with the name of its holder when admitted. */
export interface ShownVerdict {
  readonly verdict: Verdict;
  /** Counts up with each verdict, so the same verdict twice is still a new one. */
  readonly serial: number;
}

/** One line of the door's history. */
export interface HistoryLine {
  readonly id: string;
  readonly holder: string;
  readonly at: number;
  readonly sent: boolean;
  readonly verdict: Verdict['kind'];
  /** For "already-admitted": the admission the server kept. */
  readonly first?: FirstAdmission;
}

export interface CheckinOptions {
  readonly now?: () => number;
  readonly newId?: () => string;
}

function lineVerdict(entry: LoggedAdmission): Verdict['kind'] {
  if (entry.refused) return entry.refused;
  return entry.overruledBy ? 'already-admitted' : 'admitted';
}

const listKey = (eventId: string) => `checkin/${eventId}/list`;

/**
 * A door of an event: the event's admission list and the server's key kept on the device, each
 * scanned or typed code checked against them with no connection, admissions recorded on the
 * device at once and sent in order whenever there is a connection, and the checked-in count
 * followed live while online.
 */
export class CheckinController extends Controller {
  door: string | null = null;
  /** No door name has been given on this device yet. */
  needsDoorName = false;
  state: 'loading' | 'ready' | 'failed' = 'loading';
  failureKind: DoorFailure | null = null;
  sold = 0;
  /** The server's count while the summary is followed; null before. */
  serverCheckedIn: number | null = null;
  camera: CameraState = 'off';
  shown: ShownVerdict | null = null;
  online: boolean;
  /** Changes whenever the door's log or the admitted codes change. */
  private revision = 0;

  private list: DoorList = doorList('', []);
  private key: AdmissionKey | null = null;
  /** Each code's first admission as far as this door knows: the server's and its own. */
  private readonly admitted = new Map<string, Admission>();
  private readonly log: DoorLog;
  private scan: ScanSession | null = null;
  private lastCameraCode = { text: '', at: 0 };
  private verdictTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;
  private syncing = false;
  private closed = false;
  private serial = 0;
  private readonly stops: Unsubscribe[] = [];
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(
    readonly eventId: string,
    private readonly platform: Pick<
      Platform,
      'checkin' | 'scanner' | 'deviceStore' | 'preferences' | 'network'
    >,
    options: CheckinOptions = {},
  ) {
    super();
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.online = platform.network.online;
    this.log = new DoorLog(platform.deviceStore, `checkin/${eventId}/admissions`);
    makeObservable<this, 'revision'>(this, {
      door: observable,
      needsDoorName: observable,
      state: observable,
      failureKind: observable,
      sold: observable,
      serverCheckedIn: observable,
      camera: observable,
      shown: observableRef,
      online: observable,
      revision: observable,
      checkedIn: computed,
      waiting: computed,
      history: computed,
      setDoor: action,
    });
  }

  /** Why the door could not open, in the language shown now; empty while it has not failed. */
  get failure(): string {
    return this.failureKind ? messages.t(FAILURE_TEXTS[this.failureKind]) : '';
  }

  /** "Checked in {n}": the server's count and this door's unsent admissions, else this door's view. */
  get checkedIn(): number {
    void this.revision;
    const known = this.admitted.size;
    if (this.serverCheckedIn === null) return known;
    return Math.max(known, this.serverCheckedIn + this.waiting);
  }

  /** Admissions recorded here and not yet taken by the server. */
  get waiting(): number {
    void this.revision;
    return this.log.all.reduce((count, entry) => count + (entry.sent ? 0 : 1), 0);
  }

  /** The door's latest admissions, newest first. */
  get history(): HistoryLine[] {
    void this.revision;
    return this.log.all
      .slice(-HISTORY_SIZE)
      .reverse()
      .map((entry) => ({
        id: entry.id,
        holder: this.list.codes.get(entry.code)?.holder ?? '',
        at: entry.at,
        sent: entry.sent,
        verdict: lineVerdict(entry),
        ...(entry.overruledBy ? { first: entry.overruledBy } : {}),
      }));
  }

  override onInit(): void {
    const { network } = this.platform;
    this.stops.push(
      network.onOnline(() => {
        runInAction(() => (this.online = true));
        void this.refresh();
        this.retryDelay = FIRST_RETRY_MS;
        void this.sync();
      }),
      network.onOffline(() => runInAction(() => (this.online = false))),
    );
    void this.open();
  }

  override onClose(): void {
    this.closed = true;
    this.detachCamera();
    clearTimeout(this.verdictTimer);
    clearTimeout(this.retryTimer);
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Names this device's door (kept for the next opening). */
  setDoor(name: string): void {
    const door = name.trim() || DEFAULT_DOOR_NAME;
    this.door = door;
    this.needsDoorName = false;
    this.platform.preferences
      .setString(DOOR_NAME_KEY, door)
      .catch((error: unknown) => debugLog('Keeping the door name failed', error));
  }

  /** Starts reading codes from the camera into `view`; the screen calls it once mounted. */
  async attachCamera(view: HTMLVideoElement): Promise<void> {
    if (this.scan || this.camera === 'starting') return;
    runInAction(() => (this.camera = 'starting'));
    try {
      const scan = await this.platform.scanner.start(view, (text) => void this.cameraCode(text));
      // The screen closed while the camera was being opened: release it at once.
      if (this.closed || (this.camera as CameraState) !== 'starting') scan.stop();
      else {
        this.scan = scan;
        runInAction(() => (this.camera = 'on'));
      }
    } catch (error) {
      debugLog('The camera did not start', error);
      const code = isPlatformError(error, undefined, 'scanner') ? error.code : 'camera-missing';
      runInAction(
        () =>
          (this.camera =
            code === 'camera-denied' || code === 'unsupported' ? code : 'camera-missing'),
      );
    }
  }

  /** Releases the camera. */
  detachCamera(): void {
    this.scan?.stop();
    this.scan = null;
    if (this.camera === 'on' || this.camera === 'starting')
      runInAction(() => (this.camera = 'off'));
  }

  /** Checks a code and records it when admitted; what the screen shows is `shown`. */
  async check(text: string): Promise<Verdict | null> {
    if (this.state !== 'ready' || !this.key || !this.door || text.trim() === '') return null;
    const code = text.trim();
    const verdict = await checkAdmission(code, this.key, this.list, this.admitted);
    if (verdict.kind === 'admitted') this.record(code);
    this.show(verdict);
    return verdict;
  }

  private async cameraCode(text: string): Promise<void> {
    const at = this.now();
    if (text === this.lastCameraCode.text && at - this.lastCameraCode.at < REPEAT_MS) return;
    const previous = this.lastCameraCode;
    this.lastCameraCode = { text, at };
    // Not checked (no list or no door name yet): the next read of it counts.
    if ((await this.check(text)) === null) this.lastCameraCode = previous;
  }

  private show(verdict: Verdict): void {
    this.platform.scanner.vibrate(verdict.kind === 'admitted' ? 60 : 250);
    clearTimeout(this.verdictTimer);
    runInAction(() => (this.shown = { verdict, serial: ++this.serial }));
    this.verdictTimer = setTimeout(() => runInAction(() => (this.shown = null)), VERDICT_MS);
  }

  private record(code: string): void {
    const entry: LoggedAdmission = {
      id: this.newId(),
      code,
      door: this.door!,
      at: this.now(),
      sent: false,
    };
    this.admitted.set(code, entry);
    void this.log.append(entry);
    this.changed();
    void this.sync();
  }

  private changed(): void {
    runInAction(() => this.revision++);
  }

  private async open(): Promise<void> {
    const { preferences, deviceStore } = this.platform;
    const [door, copy] = await Promise.all([
      preferences.getString(DOOR_NAME_KEY).catch((error: unknown) => {
        debugLog('Reading the door name failed', error);
        return null;
      }),
      deviceStore.get(listKey(this.eventId)).catch((error: unknown) => {
        debugLog("Reading the device's admission list failed", error);
        return undefined;
      }),
      this.log.load(),
    ]);
    runInAction(() => {
      this.door = door;
      this.needsDoorName = door === null;
    });
    if (copy) await this.useList(copy as CheckinList);
    for (const entry of this.log.all) this.merge(entry);
    this.changed();
    await this.refresh();
    void this.sync();
    if (this.closed || this.state !== 'ready') return;
    try {
      this.stops.push(
        this.platform.checkin.followSummary(this.eventId, (summary) =>
          runInAction(() => {
            this.sold = summary.sold;
            this.serverCheckedIn = summary.checkedIn;
          }),
        ),
      );
    } catch (error) {
      debugLog(`Following the check-in summary of ${this.eventId} failed`, error);
    }
  }

  /** Downloads the list and the key again; without a connection the device's copy stays. */
  private async refresh(): Promise<void> {
    try {
      const list = await this.platform.checkin.fetchList(this.eventId);
      if (this.closed) return;
      await this.useList(list);
      this.platform.deviceStore
        .set(listKey(this.eventId), list)
        .catch((error: unknown) =>
          debugLog('Keeping the admission list on the device failed', error),
        );
    } catch (error) {
      debugLog(`Downloading the admission list of ${this.eventId} failed`, error);
      if (this.state === 'ready') return;
      runInAction(() => {
        this.state = 'failed';
        this.failureKind = isPlatformError(error, 'forbidden')
          ? 'forbidden'
          : isPlatformError(error, 'not-found')
            ? 'not-found'
            : 'unreachable';
      });
    }
  }

  private async useList(list: CheckinList): Promise<void> {
    const key = await importAdmissionKey(list.publicKeyX);
    this.list = doorList(list.eventId, list.codes);
    this.key = key;
    for (const { code, door, at } of list.admissions) this.merge({ id: '', code, door, at });
    // Another door's earlier admission of a code this door let in: its history says so.
    const overruled = this.log.all.flatMap((entry): LoggedAdmission[] => {
      const first = this.admitted.get(entry.code);
      if (!entry.sent || entry.overruledBy || entry.refused || !first || first.id === entry.id)
        return [];
      if (first.door === entry.door && first.at === entry.at) return [];
      return [{ ...entry, overruledBy: { door: first.door, at: first.at } }];
    });
    if (overruled.length > 0) void this.log.update(overruled);
    runInAction(() => {
      this.sold = list.sold;
      this.state = 'ready';
    });
    this.changed();
  }

  /** Takes an admission into what this door knows, the earlier one of a code winning. */
  private merge(admission: Admission): void {
    const kept = this.admitted.get(admission.code);
    if (!kept || isEarlier(admission, kept)) this.admitted.set(admission.code, admission);
  }

  /** Sends the unsent admissions in order, in batches of one door's, until none is left. */
  private async sync(): Promise<void> {
    if (this.syncing || this.closed || !this.platform.network.online) return;
    this.syncing = true;
    try {
      for (;;) {
        const unsent = this.log.unsent(MAX_ADMISSIONS_PER_BATCH);
        const batch = unsent.filter((entry) => entry.door === unsent[0]?.door);
        if (batch.length === 0 || this.closed) break;
        const results = await this.platform.checkin.sendAdmissions(
          this.eventId,
          batch[0]!.door,
          batch.map(({ id, code, at }) => ({ id, code, at })),
        );
        const byId = new Map(results.map((result) => [result.id, result]));
        const updated = batch.map((entry): LoggedAdmission => {
          const result = byId.get(entry.id);
          if (!result) return entry;
          if (result.outcome === 'refused') {
            if (this.admitted.get(entry.code)?.id === entry.id) this.admitted.delete(entry.code);
            return { ...entry, sent: true, refused: result.reason ?? 'invalid' };
          }
          if (result.outcome === 'already-admitted' && result.first) {
            this.admitted.set(entry.code, { id: '', code: entry.code, ...result.first });
            return { ...entry, sent: true, overruledBy: result.first };
          }
          return { ...entry, sent: true };
        });
        await this.log.update(updated);
        this.changed();
        this.retryDelay = FIRST_RETRY_MS;
      }
    } catch (error) {
      debugLog(`Sending the admissions of ${this.eventId} failed; retrying`, error);
      if (!this.closed) {
        clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(() => void this.sync(), this.retryDelay);
        this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_MS);
      }
    } finally {
      this.syncing = false;
    }
  }
}
