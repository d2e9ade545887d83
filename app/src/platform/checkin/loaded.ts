import type { Unsubscribe } from '../errors';
import type { LocalCheckinOptions } from './local';
import type { CheckinPort } from './port';

/**
 * The local check-in adapter, loaded with the first call: only organisers at a door use it, so
 * it stays out of the first screen's code.
 */
export function loadedCheckin(options: LocalCheckinOptions): CheckinPort {
  let adapter: Promise<CheckinPort> | null = null;
  const load = () =>
    (adapter ??= import('./local').then(({ createLocalCheckin }) => createLocalCheckin(options)));
  return {
    fetchList: async (eventId) => (await load()).fetchList(eventId),
    sendAdmissions: async (eventId, door, admissions) =>
      (await load()).sendAdmissions(eventId, door, admissions),
    followSummary(eventId, listener): Unsubscribe {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      void load().then((port) => {
        if (!stopped) stop = port.followSummary(eventId, listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
