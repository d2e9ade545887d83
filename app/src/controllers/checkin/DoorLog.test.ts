/*
 * Checks that a DoorLog written through one instance reads back in order through a second one
 * sharing the same store and key. The second instance starts with no entries, so what it returns
 * came from the stored pages.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDeviceStore } from '../../platform/device-store/memory';
import { DoorLog, type LoggedAdmission } from './DoorLog';

const entry = (i: number): LoggedAdmission => ({
  id: `a${i}`,
  code: `c${i}`,
  door: 'North',
  at: i,
  sent: false,
});

describe("the door's log on the device", () => {
  // With 500 entries to a page, these counts give one entry, one full page, one entry spilling
  // onto a second page, and three pages.
  it.each([1, 500, 501, 1_250])(
    'keeps %i admissions in order across a reopening, with changes on any page',
    async (count) => {
      const store = createMemoryDeviceStore();
      const log = new DoorLog(store, 'checkin/gig/admissions');
      await log.load();
      // Not awaited: every append queues its write on one chain, and the awaited update below
      // joins the end of it.
      for (let i = 0; i < count; i++) void log.append(entry(i));
      await log.update([
        { ...entry(0), sent: true },
        { ...entry(count - 1), sent: true },
      ]);
      const reopened = new DoorLog(store, 'checkin/gig/admissions');
      const kept = await reopened.load();
      expect(kept.map((e) => e.id)).toEqual(Array.from({ length: count }, (_, i) => `a${i}`));
      expect(kept[0]!.sent).toBe(true);
      expect(kept[count - 1]!.sent).toBe(true);
      // The first and last entries are sent, leaving count - 2 unsent; for one entry that is -1,
      // which slice would count from the end.
      expect(reopened.unsent(3).map((e) => e.id)).toEqual(
        count === 1 ? [] : ['a1', 'a2', 'a3'].slice(0, Math.min(3, count - 2)),
      );
    },
  );
});
