/*
 * Pins down the title, lines and tone that verdictText builds for each kind of verdict in English,
 * then checks an admission and a repeat in Hindi. The expected strings are the real messages, so a
 * change of wording fails here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Verdict } from '../../../../common/checkin';
import { switchLanguage } from '../../i18n/i18n';
import { verdictText } from './verdictText';

/**
 * Depends on nothing but the number, so 5 reads "T5" in either language and any time zone.
 */
const time = (at: number) => `T${at}`;

describe('verdict texts', () => {
  it.each<[Verdict, string, string[], string]>([
    [
      { kind: 'admitted', holder: 'Asha Rao', attendee: 2, of: 3 },
      'Admitted',
      ['Asha Rao', 'Ticket 2 of 3'],
      'admitted',
    ],
    [{ kind: 'admitted', holder: '', attendee: 1, of: null }, 'Admitted', ['Ticket 1'], 'admitted'],
    [
      { kind: 'already-admitted', door: 'North', at: 5 },
      'Already admitted',
      ['T5 at North'],
      'repeated',
    ],
    [{ kind: 'other-event' }, 'Not for this event', [], 'refused'],
    [{ kind: 'cancelled' }, 'Cancelled ticket', [], 'refused'],
    [{ kind: 'invalid' }, 'Not a valid ticket', [], 'refused'],
  ])('%j reads "%s"', (verdict, title, lines, tone) => {
    expect(verdictText(verdict, time)).toEqual({ title, lines, tone });
  });

  describe('in Hindi', () => {
    // The chosen language outlasts a test, so it is put back even when one fails; otherwise later
    // tests would read Hindi.
    afterEach(() => switchLanguage('en'));

    it('reads an admission and a repeat in Hindi', async () => {
      await switchLanguage('hi');
      expect(verdictText({ kind: 'admitted', holder: 'Asha', attendee: 2, of: 3 }, time)).toEqual({
        title: 'एंट्री मिली',
        lines: ['Asha', '3 में से टिकट 2'],
        tone: 'admitted',
      });
      expect(verdictText({ kind: 'already-admitted', door: 'North', at: 5 }, time).lines).toEqual([
        'T5, North पर',
      ]);
    });
  });
});
