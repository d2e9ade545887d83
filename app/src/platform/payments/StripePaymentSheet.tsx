import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { SheetPresenter } from './port';
import {
  openPaymentSheet,
  PaymentSheetFrame,
  type PaymentTracker,
  type SheetAmount,
} from './PaymentSheetFrame';

/** What the sheet needs to take one payment on Stripe's Payment Element. */
export interface StripeSheetRequest extends SheetAmount {
  /** Mounts the Payment Element in `container`; returns the way to remove it. */
  mount(container: HTMLElement): () => void;
  /** Pays with what the element collected; rejects with the message to show. */
  confirm(): Promise<void>;
}

/** Shows the sheet; true once paid, false when it was closed without a payment. */
export function presentStripePaymentSheet(
  request: StripeSheetRequest,
  sheet: SheetPresenter,
): Promise<boolean> {
  return openPaymentSheet(request.merchantDisplayName, sheet, (tracker) => (
    <StripePaymentSheet request={request} tracker={tracker} sheet={sheet} />
  ));
}

/** Merchant, amount, Stripe's Payment Element and a pay button, in our bottom sheet. */
export function StripePaymentSheet({
  request,
  tracker,
  sheet,
}: {
  readonly request: StripeSheetRequest;
  readonly tracker: PaymentTracker;
  readonly sheet: SheetPresenter;
}) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => (container.current ? request.mount(container.current) : undefined), [request]);

  return (
    <PaymentSheetFrame
      request={request}
      sheet={sheet}
      tracker={tracker}
      confirm={() => request.confirm()}
    >
      <Box ref={container} data-testid="stripe-payment-element" sx={{ minHeight: 120 }} />
    </PaymentSheetFrame>
  );
}
