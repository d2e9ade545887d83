import type {
  Admission,
  AdmissionResult,
  FirstAdmission,
  ListedCode,
} from '../../../../common/checkin';
import type { Unsubscribe } from '../errors';

/** An event's admission list as a door downloads it. */
export interface CheckinList {
  readonly eventId: string;
  /** The server's public key that checks the codes (a JWK's `x`). */
  readonly publicKeyX: string;
  /** How many attendees the event's live tickets admit. */
  readonly sold: number;
  readonly codes: readonly ListedCode[];
  /** Each admitted code's first admission, as the server keeps it. */
  readonly admissions: ReadonlyArray<{ readonly code: string } & FirstAdmission>;
}

export interface CheckinSummary {
  readonly sold: number;
  readonly checkedIn: number;
}

/**
 * Door check-in for an event's organiser. Errors are PlatformError "checkin": `unauthenticated`,
 * `forbidden` (not the event's organiser), `not-found`, `invalid-argument`, `network` (no
 * answer: the caller keeps what it has and retries).
 */
export interface CheckinPort {
  fetchList(eventId: string): Promise<CheckinList>;
  /** Sends one door's admissions (at most `MAX_ADMISSIONS_PER_BATCH`), answered in order. */
  sendAdmissions(
    eventId: string,
    door: string,
    admissions: ReadonlyArray<Omit<Admission, 'door'>>,
  ): Promise<AdmissionResult[]>;
  /** Calls `listener` with the summary now and after every change, until unsubscribed. */
  followSummary(eventId: string, listener: (summary: CheckinSummary) => void): Unsubscribe;
}
