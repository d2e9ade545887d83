/*
 * Checks that the ticket list is read when it becomes visible, not when it is merely mounted,
 * using an in-memory platform and a spy in place of the real read.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventController } from '../../controllers/EventController';
import { TicketController } from '../../controllers/TicketController';
import { registry } from '../../core/registry';
import { resetCore } from '../../core/testing';
import { createMemoryPlatform } from '../../testing/memoryPlatform';
import { TicketView } from './TicketScreen';

afterEach(() => {
  cleanup();
  resetCore();
});

describe('TicketView', () => {
  it('reads the tickets each time the list is shown, not while a tab keeps it hidden', () => {
    const { platform } = createMemoryPlatform();
    // Both controllers must be registered before rendering, because the view looks them up in the
    // registry.
    registry.put(new EventController(platform), { permanent: true });
    const tickets = registry.put(new TicketController(platform));
    const read = vi.spyOn(tickets, 'fetchAllTickets').mockResolvedValue();
    const view = render(<TicketView shown={false} />);
    expect(read).not.toHaveBeenCalled();
    view.rerender(<TicketView shown />);
    view.rerender(<TicketView shown={false} />);
    view.rerender(<TicketView shown />);
    // Hidden, shown, hidden, shown: two changes to visible, so two reads.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
