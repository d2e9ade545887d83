import { describe, expect, it } from 'vitest';
import type { Verdict } from '../../../../common/checkin';
import { verdictText } from './verdictText';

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
});
