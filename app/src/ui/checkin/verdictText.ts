import type { Verdict } from '../../../../common/checkin';

/** How a verdict reads and which colour it takes: go, look again, or stop. */
export interface VerdictText {
  readonly title: string;
  readonly lines: readonly string[];
  readonly tone: 'admitted' | 'repeated' | 'refused';
}

const TITLES: Readonly<Record<Verdict['kind'], string>> = {
  admitted: 'Admitted',
  'already-admitted': 'Already admitted',
  'other-event': 'Not for this event',
  cancelled: 'Cancelled ticket',
  invalid: 'Not a valid ticket',
};

/** The heading of a verdict. */
export const verdictTitle = (kind: Verdict['kind']): string => TITLES[kind];

/** The words of a verdict; `time` writes an admission's time. */
export function verdictText(verdict: Verdict, time: (at: number) => string): VerdictText {
  switch (verdict.kind) {
    case 'admitted':
      return {
        title: TITLES.admitted,
        lines: [
          ...(verdict.holder ? [verdict.holder] : []),
          verdict.of === null
            ? `Ticket ${verdict.attendee}`
            : `Ticket ${verdict.attendee} of ${verdict.of}`,
        ],
        tone: 'admitted',
      };
    case 'already-admitted':
      return {
        title: TITLES['already-admitted'],
        lines: [`${time(verdict.at)} at ${verdict.door}`],
        tone: 'repeated',
      };
    case 'other-event':
      return { title: TITLES['other-event'], lines: [], tone: 'refused' };
    case 'cancelled':
      return { title: TITLES.cancelled, lines: [], tone: 'refused' };
    case 'invalid':
      return { title: TITLES.invalid, lines: [], tone: 'refused' };
  }
}
