import { verifyAdmissionCode, type AdmissionKey } from './admission';

/**
 * Door check-in: the verdict a door gives a scanned admission code, and the rule by which the
 * admissions of several doors are merged. Both run on the door's device with no connection
 * (the event's list and the server's public key are kept there) and the merge rule is also the
 * server's, so every door and the server agree on who came in first.
 */

/** One admission code of an event as the door's list holds it. */
export interface ListedCode {
  readonly code: string;
  readonly ticketId: string;
  /** The attendee's number on the ticket, from 1. */
  readonly attendee: number;
  /** The name of the ticket's holder (the buyer), empty when unknown. */
  readonly holder: string;
  readonly state: 'valid' | 'revoked';
}

/** Where and when a code was first let in; `at` in ms since the epoch. */
export interface FirstAdmission {
  readonly door: string;
  readonly at: number;
}

/** One admission recorded at a door: `id` is made by the device, unique per admission. */
export interface Admission extends FirstAdmission {
  readonly id: string;
  readonly code: string;
}

/** What the door shows for a code. */
export type Verdict =
  | {
      readonly kind: 'admitted';
      readonly holder: string;
      readonly attendee: number;
      /** How many attendees the ticket admits; null when the code is not in the list yet. */
      readonly of: number | null;
    }
  | ({ readonly kind: 'already-admitted' } & FirstAdmission)
  | { readonly kind: 'other-event' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'invalid' };

/** An event's admission list, indexed by code so a check never scans it. */
export interface DoorList {
  readonly eventId: string;
  readonly codes: ReadonlyMap<string, ListedCode>;
  /** Attendees per ticket id ("Ticket 2 of 3"). */
  readonly ticketSizes: ReadonlyMap<string, number>;
}

/** Indexes an event's codes by code, counting each ticket's attendees. */
export function doorList(eventId: string, codes: Iterable<ListedCode>): DoorList {
  const byCode = new Map<string, ListedCode>();
  const ticketSizes = new Map<string, number>();
  for (const listed of codes) {
    byCode.set(listed.code, listed);
    ticketSizes.set(listed.ticketId, (ticketSizes.get(listed.ticketId) ?? 0) + 1);
  }
  return { eventId, codes: byCode, ticketSizes };
}

/**
 * The verdict for `text` at a door of `list`'s event: a code whose signature `key` refuses (or
 * that is no code) is not a valid ticket; a genuine code of another event is not for this one;
 * a revoked code is a cancelled ticket; a code in `admitted` was let in before. A genuine code
 * for this event that the list does not hold yet (a ticket bought after the list was fetched)
 * is admitted: the signature is the proof.
 */
export async function checkAdmission(
  text: string,
  key: AdmissionKey,
  list: DoorList,
  admitted: ReadonlyMap<string, FirstAdmission>,
): Promise<Verdict> {
  const code = text.trim();
  const claim = await verifyAdmissionCode(code, key);
  if (!claim) return { kind: 'invalid' };
  if (claim.eventId !== list.eventId) return { kind: 'other-event' };
  const listed = list.codes.get(code);
  if (listed?.state === 'revoked') return { kind: 'cancelled' };
  const first = admitted.get(code);
  if (first) return { kind: 'already-admitted', door: first.door, at: first.at };
  return {
    kind: 'admitted',
    holder: listed?.holder ?? '',
    attendee: claim.attendee,
    of: list.ticketSizes.get(claim.ticketId) ?? null,
  };
}

/**
 * Whether admission `a` came before `b`: the earlier time wins; at the same millisecond the
 * smaller id, so every door and the server pick the same one whatever order they heard them in.
 */
export function isEarlier(a: Admission, b: Admission): boolean {
  return a.at !== b.at ? a.at < b.at : a.id < b.id;
}

/** The first admission of each code among any doors' histories, whatever their order. */
export function firstAdmissions(...histories: Iterable<Admission>[]): Map<string, Admission> {
  const first = new Map<string, Admission>();
  for (const history of histories)
    for (const admission of history) {
      const kept = first.get(admission.code);
      if (!kept || isEarlier(admission, kept)) first.set(admission.code, admission);
    }
  return first;
}

/** How the server answers one sent admission. */
export interface AdmissionResult {
  readonly id: string;
  readonly outcome: 'admitted' | 'already-admitted' | 'refused';
  /** The code's first admission (absent when refused). */
  readonly first?: FirstAdmission;
  /** Why a refused code was not taken. */
  readonly reason?: 'invalid' | 'other-event' | 'cancelled';
}

/** The most admissions one request may carry; a door sends its backlog in batches this size. */
export const MAX_ADMISSIONS_PER_BATCH = 500;

/** The longest door name. */
export const MAX_DOOR_NAME = 60;
