/*
 * Holds a vitest suite that an adapter of the notifications port is run through, so that different
 * adapters are held to the same behaviour. The caller passes a name and a factory; before each
 * test the factory is called and the port it returns is initialised. Tests then show notifications
 * through the port, act as the user through `tap`, and compare what `showing` reports with plain
 * id, title and body records. The subject therefore has to bridge both sides: the port under test
 * and a view of the device behind it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alertChannel, type LocalNotification, type LocalNotificationsPort } from './port';

/** A notification as the device shows it. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
}

export interface NotificationsContractSubject {
  readonly notifications: LocalNotificationsPort;
  /** What is showing on the device now, in any order. */
  showing(): Promise<ShownNotification[]>;
  /** The user taps the notification showing with `id`. */
  tap(id: number): Promise<void>;
}

export const testChannel = alertChannel({
  id: 'event_reminders',
  name: 'Event Reminders',
  description: null,
  ticker: null,
});

function note(id: number, title: string | null, body: string | null): LocalNotification {
  return { id, title, body, channel: testChannel };
}

/** Every adapter of the local-notifications port behaves like this. */
export function describeNotificationsContract(
  name: string,
  factory: () => NotificationsContractSubject | Promise<NotificationsContractSubject>,
): void {
  describe(`local notifications contract: ${name}`, () => {
    let subject: NotificationsContractSubject;

    beforeEach(async () => {
      subject = await factory();
      await subject.notifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    });

    // Sorts a copy by id, as `showing` promises no order and the comparison with a fixed array
    // depends on one.
    const byId = (list: ShownNotification[]) => [...list].sort((a, b) => a.id - b.id);

    it('shows a notification at once', async () => {
      await subject.notifications.show(note(0, 'Ticket Confirmed!', 'Enjoy the show'));
      expect(await subject.showing()).toEqual([
        { id: 0, title: 'Ticket Confirmed!', body: 'Enjoy the show' },
      ]);
    });

    it('replaces the one showing with the same id and leaves the others', async () => {
      await subject.notifications.show(note(0, 'First', 'one'));
      await subject.notifications.show(note(1, 'Payment Failed', 'two'));
      // Id 1 was shown in between, so this must replace id 0 wherever it stands and not just the
      // latest notification.
      await subject.notifications.show(note(0, 'Second', 'three'));
      expect(byId(await subject.showing())).toEqual([
        { id: 0, title: 'Second', body: 'three' },
        { id: 1, title: 'Payment Failed', body: 'two' },
      ]);
    });

    it('hands the address of a tapped notification to the tap listeners', async () => {
      const opened: string[] = [];
      const stop = subject.notifications.onTap((url) => opened.push(url));
      await subject.notifications.show({
        ...note(0, 'In an hour: Jazz', null),
        url: '/tickets/t1',
      });
      // Carries no `url`, so tapping it must not reach the listener: a second call would lengthen
      // `opened` and fail the comparison.
      await subject.notifications.show(note(1, 'No address', null));
      await subject.tap(0);
      await subject.tap(1);
      stop();
      expect(opened).toEqual(['/tickets/t1']);
    });

    it('shows a notification without title or body', async () => {
      // Null has to come back as null; an adapter that turned it into an empty string would fail
      // here.
      await subject.notifications.show(note(0, null, null));
      expect(await subject.showing()).toEqual([{ id: 0, title: null, body: null }]);
    });
  });
}
