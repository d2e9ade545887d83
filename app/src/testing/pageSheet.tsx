import { cleanup, render } from '@testing-library/react';
import { cardRefusalText } from '../controllers/cardRefusalText';
import booking from '../i18n/en/booking';
import type { SheetPresenter } from '../platform/payments/port';

/** A sheet drawn straight into the page; closing it removes it and settles `open`. */
export function pageSheet(): SheetPresenter {
  let settle: (value: unknown) => void = () => {};
  return {
    open: (build) =>
      new Promise((resolve) => {
        settle = resolve;
        render(<>{build()}</>);
      }),
    close: (value) => {
      cleanup();
      settle(value);
    },
    text: booking.t,
    refusal: (error) => cardRefusalText(error, booking.t),
  };
}
