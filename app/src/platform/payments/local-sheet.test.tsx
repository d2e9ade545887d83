/*
 * Runs the local payment sheet from intent to answer, with the backend's replies stubbed and the
 * real card form on the page. The stub must be in place before the sheet is presented, because the
 * intent's status is read first and decides whether a sheet opens at all.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalPaymentSheet } from './local-sheet';
import { pageSheet } from '../../testing/pageSheet';

const BACKEND = 'http://127.0.0.1:9';
const SECRET = 'pi_1_secret_x';
const ENDED = 'This event has already started, so it can no longer be booked.';

/** A payment backend whose intent has `status` and whose confirm answers `confirm`. */
function backend(status: string, confirm: { status: number; body: unknown }) {
  // Builds a new Response for each call, since a body can be read only once.
  const json = (answer: { status: number; body: unknown }) =>
    new Response(JSON.stringify(answer.body), { status: answer.status });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      url.endsWith('/confirm')
        ? json(confirm)
        : json({ status: 200, body: { amount: 45000, currency: 'inr', status } }),
    ),
  );
}

/**
 * Waits for the first field, because the sheet appears only after the intent was fetched. The card
 * has to pass the form's own checks, or no confirm would be sent.
 */
async function payWithCard() {
  fireEvent.change(await screen.findByLabelText('Card number'), {
    target: { value: '4242 4242 4242 4242' },
  });
  fireEvent.change(screen.getByLabelText('Expiry (MM / YY)'), { target: { value: '12 / 34' } });
  fireEvent.change(screen.getByLabelText('CVC'), { target: { value: '123' } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Pay ₹/ })));
}

describe('the local payment sheet', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  const present = (sheet = pageSheet()) =>
    createLocalPaymentSheet({ baseUrl: BACKEND, getToken: async () => 't', sheet })({
      paymentIntentClientSecret: SECRET,
      merchantDisplayName: 'Tallora App',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });

  it('opens no sheet for an intent that is already paid', async () => {
    // The confirm would answer 500, so a payment sent by mistake could not end well unnoticed.
    backend('succeeded', { status: 500, body: null });
    const sheet = pageSheet();
    const open = vi.spyOn(sheet, 'open');
    await expect(present(sheet)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('closes and passes on the refusal of an event that started before the card was sent', async () => {
    backend('requires_payment_method', {
      status: 400,
      body: { error: { code: 'event-ended', message: ENDED } },
    });
    // The expectation is attached before paying so that the rejection finds a handler, and awaited
    // only afterwards: nothing settles until the card is sent.
    const refused = expect(present()).rejects.toMatchObject({
      code: 'event-ended',
      message: ENDED,
    });
    await payWithCard();
    await refused;
    // A declined card leaves the sheet open for another try; an event that has started cannot be
    // booked with any card, so here the sheet must be gone.
    expect(screen.queryByRole('button', { name: /^Pay ₹/ })).toBeNull();
  });
});
