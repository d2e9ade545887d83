/*
 * Applies the check-in rules to events held in maps. The port's calls first find the event and
 * check that the signed-in user owns it, then read or extend its log of admissions. First
 * admissions and summary counts are worked out from that log whenever needed, not stored, so they
 * cannot drift from it. Sending admissions ends by giving the event's followers a new summary.
 */
import {
  firstAdmissions,
  type Admission,
  type AdmissionResult,
  type ListedCode,
} from '../../../../common/checkin';
import { PlatformError } from '../errors';
import type { CheckinList, CheckinPort, CheckinSummary } from './port';

interface MemoryEvent {
  readonly ownerId: string;
  readonly codes: ListedCode[];
  /**
   * Accepted admissions in order of arrival, at most one per id; a code may appear several times.
   */
  readonly admissions: Admission[];
}

/**
 * Check-in in memory, with the server's rules: only the event's owner, only the event's live
 * codes taken, the first admission of a code by time kept. `uid` is the signed-in user.
 */
export function createMemoryCheckin(options: {
  readonly uid: () => string | null;
  /** False while the service cannot be reached (calls then fail as without a connection). */
  readonly reachable?: () => boolean;
}) {
  const events = new Map<string, MemoryEvent>();
  const listeners = new Map<string, Set<(summary: CheckinSummary) => void>>();
  let publicKeyX = '';
  // Reachability is checked before sign-in and ownership, so an unreachable service answers
  // 'network' even to a signed-out user.
  const reached = (eventId: string): MemoryEvent => {
    if (options.reachable && !options.reachable())
      throw new PlatformError('checkin', 'network', 'The server could not be reached.');
    return owned(eventId);
  };
  const owned = (eventId: string): MemoryEvent => {
    const uid = options.uid();
    if (uid === null) throw new PlatformError('checkin', 'unauthenticated', 'Sign in first.');
    const event = events.get(eventId);
    if (!event) throw new PlatformError('checkin', 'not-found', `No such event: '${eventId}'`);
    if (event.ownerId !== uid)
      throw new PlatformError('checkin', 'forbidden', "Only the event's organiser can check in.");
    return event;
  };
  // Two valid codes and one revoked give `sold` 2. `checkedIn` counts distinct codes, so a code
  // admitted at two doors counts once.
  const summary = (event: MemoryEvent): CheckinSummary => ({
    sold: event.codes.filter((code) => code.state === 'valid').length,
    checkedIn: firstAdmissions(event.admissions).size,
  });
  // Expects an event already found by `owned`. The event's own codes are searched first; null
  // means the code may be admitted.
  const refusal = (eventId: string, code: string): AdmissionResult['reason'] | null => {
    const listed = events.get(eventId)!.codes.find((c) => c.code === code);
    if (listed) return listed.state === 'revoked' ? 'cancelled' : null;
    const elsewhere = [...events.values()].some((event) =>
      event.codes.some((c) => c.code === code),
    );
    return elsewhere ? 'other-event' : 'invalid';
  };
  return {
    /** Puts an event on this service, signed with `keyX`'s private key. */
    addEvent(eventId: string, ownerId: string, keyX: string, codes: ListedCode[]): void {
      publicKeyX = keyX;
      // Adding an id again replaces the event and empties its log, while its followers stay
      // registered.
      events.set(eventId, { ownerId, codes, admissions: [] });
    },
    async fetchList(eventId: string): Promise<CheckinList> {
      const event = reached(eventId);
      const first = [...firstAdmissions(event.admissions).values()];
      return {
        eventId,
        publicKeyX,
        sold: summary(event).sold,
        codes: [...event.codes],
        admissions: first.map(({ code, door, at }) => ({ code, door, at })),
      };
    },
    async sendAdmissions(eventId, door, admissions) {
      const event = reached(eventId);
      const results = admissions.map((sent): AdmissionResult => {
        const reason = refusal(eventId, sent.code);
        if (reason) return { id: sent.id, outcome: 'refused', reason };
        // A resent id adds nothing to the log, so retrying a batch does not change the counts.
        if (!event.admissions.some((kept) => kept.id === sent.id))
          event.admissions.push({ ...sent, door });
        // Looked up after the push so that the new entry competes by time: with n1 at 2000 kept,
        // s1 at 1000 becomes first and is 'admitted', and n1 sent again is 'already-admitted'.
        const first = firstAdmissions(event.admissions).get(sent.code)!;
        return {
          id: sent.id,
          outcome: first.id === sent.id ? 'admitted' : 'already-admitted',
          first: { door: first.door, at: first.at },
        };
      });
      // Runs once per batch, before the caller gets its results, and even when every code was
      // refused.
      for (const listener of listeners.get(eventId) ?? []) listener(summary(event));
      return results;
    },
    // Like a live feed, it waits out a lost connection rather than failing.
    followSummary(eventId, listener) {
      const event = owned(eventId);
      let set = listeners.get(eventId);
      if (!set) listeners.set(eventId, (set = new Set()));
      // A set holds the same function once, so following twice with one listener ends at the first
      // unsubscribe.
      set.add(listener);
      listener(summary(event));
      return () => set.delete(listener);
    },
  } satisfies CheckinPort & { addEvent: unknown };
}
