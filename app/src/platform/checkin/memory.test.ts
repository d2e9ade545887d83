/*
 * Runs the shared check-in contract against the in-memory adapter, building a new service for each
 * subject and playing both callers by switching one `uid` variable.
 */
import { describeCheckinContract } from './contract';
import { createMemoryCheckin } from './memory';

const listed = (code: string, ticketId: string, revoked = false) => ({
  code,
  ticketId,
  attendee: 1,
  holder: 'Asha Rao',
  state: revoked ? ('revoked' as const) : ('valid' as const),
});

describeCheckinContract('memory', async () => {
  let uid: string | null = 'organiser';
  const checkin = createMemoryCheckin({ uid: () => uid });
  const key = 'A'.repeat(43);
  checkin.addEvent('gig', 'organiser', key, [
    listed('g1', 't1'),
    listed('g2', 't2'),
    listed('g3', 't3', true),
  ]);
  checkin.addEvent('play', 'someone', key, [listed('p1', 't4')]);
  // Sets `uid` immediately before the call. The adapter reads it synchronously at the start of
  // each method, so a later switch by the other port cannot change whose call this was.
  const as = (who: string) => ({
    fetchList: (id: string) => ((uid = who), checkin.fetchList(id)),
    sendAdmissions: (...args: Parameters<typeof checkin.sendAdmissions>) => (
      (uid = who),
      checkin.sendAdmissions(...args)
    ),
    followSummary: (...args: Parameters<typeof checkin.followSummary>) => (
      (uid = who),
      checkin.followSummary(...args)
    ),
  });
  return {
    organiser: as('organiser'),
    stranger: as('stranger'),
    eventId: 'gig',
    codes: { live: ['g1', 'g2'], revoked: 'g3', other: 'p1' },
  };
});
