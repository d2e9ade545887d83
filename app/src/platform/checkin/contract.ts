/*
 * Registers one vitest suite that holds different check-in adapters to the same behaviour. Each
 * test calls the factory for its own subject, then acts only through the organiser's and the
 * stranger's ports. The expected counts are fixed, so a factory has to supply an event with
 * exactly two live codes and no admissions yet.
 */
import { describe, expect, it } from 'vitest';
import { isPlatformError } from '../errors';
import type { CheckinPort, CheckinSummary } from './port';

/** An event set up for a contract run: its organiser's port, a stranger's, and its codes. */
export interface CheckinContractSubject {
  readonly organiser: CheckinPort;
  readonly stranger: CheckinPort;
  readonly eventId: string;
  /** Two live codes of the event, a revoked one, and a live code of another event. */
  readonly codes: {
    readonly live: [string, string];
    readonly revoked: string;
    /**
     * Must be known to the same service under another event, because the refusal expected for it
     * is 'other-event' rather than that of an unknown code.
     */
    readonly other: string;
  };
}

/** Every adapter of the check-in port behaves like this. */
export function describeCheckinContract(
  name: string,
  factory: () => Promise<CheckinContractSubject>,
): void {
  describe(`check-in contract: ${name}`, () => {
    it("lists the event's codes to its organiser only", async () => {
      const { organiser, stranger, eventId, codes } = await factory();
      const list = await organiser.fetchList(eventId);
      expect(list.sold).toBe(2);
      // Unpadded base64url of 32 bytes is 43 characters long.
      expect(list.publicKeyX).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(list.codes.map((c) => [c.code, c.state])).toEqual(
        expect.arrayContaining([
          [codes.live[0], 'valid'],
          [codes.live[1], 'valid'],
          [codes.revoked, 'revoked'],
        ]),
      );
      const refused = await stranger.fetchList(eventId).catch((error: unknown) => error);
      expect(isPlatformError(refused, 'forbidden', 'checkin')).toBe(true);
    });

    it('keeps the first admission of a code by time and answers a resend the same', async () => {
      const { organiser, eventId, codes } = await factory();
      const code = codes.live[0];
      // Arrival order and time order disagree on purpose: 2000 is sent first, then 1000. South
      // must take over as first, so resending n1 now answers 'already-admitted' although the same
      // id was 'admitted' before.
      const [late] = await organiser.sendAdmissions(eventId, 'North', [
        { id: 'n1', code, at: 2_000 },
      ]);
      expect(late).toMatchObject({ outcome: 'admitted', first: { door: 'North', at: 2_000 } });
      const [early] = await organiser.sendAdmissions(eventId, 'South', [
        { id: 's1', code, at: 1_000 },
      ]);
      expect(early).toMatchObject({ outcome: 'admitted', first: { door: 'South', at: 1_000 } });
      const [again] = await organiser.sendAdmissions(eventId, 'North', [
        { id: 'n1', code, at: 2_000 },
      ]);
      expect(again).toMatchObject({ outcome: 'already-admitted', first: { door: 'South' } });
      expect((await organiser.fetchList(eventId)).admissions).toEqual([
        { code, door: 'South', at: 1_000 },
      ]);
    });

    it("refuses another event's code and a revoked one", async () => {
      const { organiser, eventId, codes } = await factory();
      const results = await organiser.sendAdmissions(eventId, 'North', [
        { id: 'a', code: codes.other, at: 1 },
        { id: 'b', code: codes.revoked, at: 1 },
      ]);
      expect(results.map((r) => [r.outcome, r.reason])).toEqual([
        ['refused', 'other-event'],
        ['refused', 'cancelled'],
      ]);
    });

    it('follows the summary: now, then after an admission', async () => {
      const { organiser, eventId, codes } = await factory();
      const seen: CheckinSummary[] = [];
      // Does nothing until `next()` swaps in a promise's resolve, which lets the listener wake the
      // waiting test.
      let heard: () => void = () => {};
      const stop = organiser.followSummary(eventId, (summary) => {
        seen.push(summary);
        heard();
      });
      const next = () => new Promise<void>((resolve) => (heard = resolve));
      // An adapter may call the listener during `followSummary` or only later, so this waits only
      // when nothing has arrived.
      if (seen.length === 0) await next();
      // Taken before sending, because a summary can arrive while the admission is still being
      // sent; a waiter set up afterwards could miss it and hang.
      const after = next();
      await organiser.sendAdmissions(eventId, 'North', [{ id: 'f', code: codes.live[1], at: 5 }]);
      await after;
      stop();
      expect(seen.map((s) => s.checkedIn)).toEqual([0, 1]);
      expect(seen[0]!.sold).toBe(2);
    });
  });
}
