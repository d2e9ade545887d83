import type { Verdict } from '../../../../common/checkin';
import messages from '../../i18n/en/checkin';

/** How a verdict reads and which colour it takes: go, look again, or stop. */
export interface VerdictText {
  readonly title: string;
  readonly lines: readonly string[];
  readonly tone: 'admitted' | 'repeated' | 'refused';
}

const TITLES = {
  admitted: 'admitted',
  'already-admitted': 'alreadyAdmitted',
  'other-event': 'otherEvent',
  cancelled: 'cancelledTicket',
  invalid: 'invalidTicket',
} as const satisfies Readonly<Record<Verdict['kind'], string>>;

/** The heading of a verdict, in the language shown now. */
export const verdictTitle = (kind: Verdict['kind']): string => messages.t(TITLES[kind]);

/** The words of a verdict; `time` writes an admission's time. */
export function verdictText(verdict: Verdict, time: (at: number) => string): VerdictText {
  const title = verdictTitle(verdict.kind);
  switch (verdict.kind) {
    case 'admitted':
      return {
        title,
        lines: [
          ...(verdict.holder ? [verdict.holder] : []),
          verdict.of === null
            ? messages.t('ticketNumber', { attendee: verdict.attendee })
            : messages.t('ticketNumberOf', { attendee: verdict.attendee, of: verdict.of }),
        ],
        tone: 'admitted',
      };
    case 'already-admitted':
      return {
        title,
        lines: [messages.t('admittedAt', { time: time(verdict.at), door: verdict.door })],
        tone: 'repeated',
      };
    case 'other-event':
    case 'cancelled':
    case 'invalid':
      return { title, lines: [], tone: 'refused' };
  }
}
