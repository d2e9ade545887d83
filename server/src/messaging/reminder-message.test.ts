import { describe, expect, it } from 'vitest';
import { reminderMessage } from './reminders';

const ticket = {
  eventName: 'Night Raga',
  eventTime: '7:30 PM',
  eventLocation: 'Pune',
  eventStartsAt: '2030-03-03T14:00:00.000Z',
};

describe('reminder messages', () => {
  it.each([
    ['day', 'en', 'Tomorrow: Night Raga at 7:30 PM'],
    ['hour', 'en', 'In an hour: Night Raga'],
    ['day', 'hi', 'कल: Night Raga, 7:30 pm बजे'],
    ['hour', 'hi', 'एक घंटे में: Night Raga'],
  ] as const)('a %s before, in %s, says "%s"', (kind, language, title) => {
    expect(reminderMessage(kind, 'pi 1', ticket, language)).toEqual({
      notification: { title, body: 'Pune' },
      data: { url: '/tickets/pi%201' },
    });
  });

  it.each([
    ['en', 'Tomorrow: Night Raga at 7:30 PM'],
    ['hi', 'कल: Night Raga, 7:30 pm बजे'],
  ] as const)('take the time from the start when none is written, in %s', (language, title) => {
    const message = reminderMessage('day', 'pi_1', { ...ticket, eventTime: '' }, language);
    expect(message.notification?.title).toBe(title);
  });
});
