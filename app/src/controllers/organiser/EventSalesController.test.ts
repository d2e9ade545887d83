/*
 * Exercises the sales page's controller against in-memory organiser and sharing ports, so no
 * server or real timer takes part. Each case starts from `onSale`, which publishes an event and
 * books two seats before the controller exists. The controller then reads, cancels or exports
 * through those ports, and the checks look at its own state or at what the sharing port saved.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryOrganiser } from '../../platform/organiser/memory';
import { createMemorySharing } from '../../platform/sharing/memory';
import { EventSalesController } from './EventSalesController';

const EVENT = {
  name: 'Rooftop Jazz',
  date: '2030-02-14',
  startTime: '18:30',
  city: 'Mumbai',
  ticketPrice: 250,
  capacity: 10,
};

async function onSale() {
  const organiser = createMemoryOrganiser();
  const { id } = await organiser.createDraft(EVENT);
  await organiser.publish(id);
  organiser.book(id, { name: 'Asha', email: 'asha@example.com', tickets: 2, amount: 500 });
  const sharing = createMemorySharing();
  const ticks: Array<() => void> = [];
  const controller = new EventSalesController(id, {
    organiser,
    sharing,
    // Ignores the interval and keeps the callback, so a test fires a tick itself. Stopping empties
    // this same array in place, which lets the test see that `dispose` ran the stop function.
    every: (_, work) => {
      ticks.push(work);
      return () => ticks.splice(0);
    },
  });
  return { organiser, sharing, controller, ticks, id };
}

describe('EventSalesController', () => {
  it('keeps the figures fresh while open, and stops when closed', async () => {
    const { organiser, controller, ticks, id } = await onSale();
    controller.open();
    // `open` starts a read without handing back its promise, so the test awaits one of its own
    // before looking at the figures.
    await controller.refresh();
    // With 10 seats and one booking of 2 at 250: 10 - 2 = 8 left, 2 × 250 = 500 revenue.
    expect(controller.sales).toMatchObject({ sold: 2, left: 8, revenue: 500 });
    organiser.book(id, { name: 'Ravi', email: 'ravi@example.com', tickets: 1, amount: 250 });
    ticks[0]!();
    await controller.refresh();
    expect(controller.sales?.sold).toBe(3);
    controller.dispose();
    expect(ticks).toEqual([]);
  });

  it('names the tickets a cancellation refunds, and cancels only when confirmed', async () => {
    const { organiser, controller, id } = await onSale();
    await controller.refresh();
    expect(controller.cancellable).toBe(true);
    // Counts live attendee entries, not seats: Asha's single booking of 2 gives 1.
    expect(controller.ticketsToRefund).toBe(1);
    expect((await organiser.getEvent(id)).group).toBe('onSale');
    expect(await controller.cancelEvent()).toBe(true);
    // `cancelEvent` reads the sales again before it resolves, so no `refresh` is needed here.
    expect(controller.sales).toMatchObject({ group: 'cancelled', refunds: { tickets: 2 } });
    expect(controller.cancellable).toBe(false);
  });

  it('exports the attendee list as a CSV file', async () => {
    const { sharing, controller, id } = await onSale();
    await controller.exportCsv();
    expect(sharing.saved).toEqual([
      {
        name: `attendees-${id}.csv`,
        type: 'text/csv',
        content: 'Name,E-mail,Tickets,State\r\nAsha,asha@example.com,2,live\r\n',
      },
    ]);
  });
});
