/*
 * Drives PaymentSheetFrame through openPaymentSheet with a confirm chosen by each test, and checks
 * both what the sheet draws and what the opening promise resolves to. That promise settles only
 * after the sheet closes, so each test keeps it, acts on the page, and awaits it last.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPaymentSheet, PaymentSheetFrame } from './PaymentSheetFrame';
import { pageSheet } from '../../testing/pageSheet';

/**
 * The amount is in paise: 45000 / 100 = 450, hence the button name "Pay ₹450.00" that the tests
 * look for.
 */
const request = { merchantDisplayName: 'Tallora App', amount: 45000, currency: 'inr' };

/** Opens a sheet whose pay button calls `confirm`; resolves like openPaymentSheet. */
function openWith(confirm: () => Promise<void> | null): Promise<boolean> {
  // The frame must get the presenter that opened it, since it closes the sheet through that
  // object.
  const sheet = pageSheet();
  return openPaymentSheet(request.merchantDisplayName, sheet, (tracker) => (
    <PaymentSheetFrame request={request} sheet={sheet} tracker={tracker} confirm={confirm}>
      <p>fields</p>
    </PaymentSheetFrame>
  ));
}

const pay = () => fireEvent.click(screen.getByRole('button', { name: 'Pay ₹450.00' }));

describe('the payment sheet frame', () => {
  afterEach(cleanup);

  it('closes as paid once the confirm succeeds', async () => {
    const paid = openWith(() => Promise.resolve());
    pay();
    await expect(paid).resolves.toBe(true);
  });

  it('shows a refusal and stays open for another try; closed, it counts as not paid', async () => {
    const confirm = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('Your card was declined.'));
    const paid = openWith(confirm);
    pay();
    expect((await screen.findByRole('alert')).textContent).toBe('Your card was declined.');
    // An enabled button shows that the attempt was cleared after the refusal; a frame still marked
    // as paying would block the second try.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Pay ₹450.00' }).disabled).toBe(
      false,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(paid).resolves.toBe(false);
  });

  it('confirms once for two taps that land in one frame', async () => {
    const confirm = vi.fn(() => Promise.resolve());
    const paid = openWith(confirm);
    const button = screen.getByRole('button', { name: 'Pay ₹450.00' });
    // Both clicks share one act, so the button is not yet drawn as disabled when the second
    // arrives; the frame's ref has to turn it away.
    act(() => {
      button.click();
      button.click();
    });
    await expect(paid).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the fields are not ready', async () => {
    const confirm = vi.fn(() => null);
    const paid = openWith(confirm);
    pay();
    // The frame did ask for a payment, but null ends the tap before any progress is drawn or an
    // attempt is tracked, so closing afterwards resolves to false at once.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Processing…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(paid).resolves.toBe(false);
  });

  it.each([
    ['went through', true],
    ['failed', false],
  ])('closed during a confirm that then %s, it waits for that answer', async (_case, outcome) => {
    // Replaced as soon as confirm is called, because a promise runs its executor immediately; from
    // then on the test decides when and how the payment ends.
    let answer: (paid: boolean) => void = () => {};
    const paid = openWith(
      () =>
        new Promise<void>((resolve, reject) => {
          answer = (ok) => (ok ? resolve() : reject(new Error('No answer.')));
        }),
    );
    pay();
    await screen.findByText('Processing…');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    let settled = false;
    void paid.then(() => (settled = true));
    // Lets pending promise callbacks run, so a sheet that settled too early would have set the
    // flag by now.
    await act(async () => {});
    expect(settled).toBe(false);
    answer(outcome);
    await expect(paid).resolves.toBe(outcome);
  });
});
