/*
 * Runs the shared organiser contract against the in-memory service; the stranger is a separate
 * instance with `organiser: false`, and numbered addresses keep buyers apart.
 */
import { describeOrganiserContract } from './contract';
import { createMemoryOrganiser } from './memory';

describeOrganiserContract('memory', () => {
  const organiser = createMemoryOrganiser();
  let buyers = 0;
  return {
    organiser,
    stranger: createMemoryOrganiser({ organiser: false }),
    async book(eventId, count, price) {
      const email = `buyer${++buyers}@example.com`;
      organiser.book(eventId, { name: 'Buyer', email, tickets: count, amount: count * price });
      return email;
    },
  };
});
