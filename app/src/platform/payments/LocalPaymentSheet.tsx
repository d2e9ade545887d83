/*
 * Takes a card payment in a sheet of the app's own: the fields are formatted while typed, checked
 * when the pay button is tapped, and handed to the request's confirm only once they pass.
 * openPaymentSheet makes the tracker and PaymentSheetFrame records the running confirm in it, so
 * the component must pass on the very tracker it was given. Problems found by the checks stay
 * here, beside their fields; a rejected confirm is drawn by the frame, which leaves the sheet open
 * for another try.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { PlatformError } from '../errors';
import type { CardProblem, SheetPresenter } from './port';
import {
  checkCard,
  formatCardNumber,
  formatExpiry,
  type CardDetails,
  type CardField,
} from './cardChecks';
import {
  openPaymentSheet,
  PaymentSheetFrame,
  type PaymentTracker,
  type SheetAmount,
} from './PaymentSheetFrame';
import { palette } from '../../core/palette';

/** What the sheet needs to take one payment. */
export interface LocalSheetRequest extends SheetAmount {
  /** Pays with `card`; rejects with the provider's message when the card is refused. */
  confirm(card: CardDetails): Promise<void>;
  /** The clock of the expiry check. */
  readonly now?: () => Date;
}

/**
 * Shows the card sheet and settles once it closes: resolves when the payment was made, rejects
 * with "cancelled" otherwise.
 */
export async function presentLocalPaymentSheet(
  request: LocalSheetRequest,
  sheet: SheetPresenter,
): Promise<void> {
  const paid = await openPaymentSheet(request.merchantDisplayName, sheet, (tracker) => (
    <LocalPaymentSheet request={request} tracker={tracker} sheet={sheet} />
  ));
  // False also covers a sheet closed during a confirm that then failed. A confirm that succeeds
  // after the close gives true, so a payment made is not reported as cancelled.
  if (!paid) throw new PlatformError('stripe', 'cancelled', 'The payment flow has been canceled');
}

/**
 * A field without a key has no problem. checkCard stops at the first one it finds, so at most one
 * key is set at a time.
 */
type Errors = Partial<Record<CardField, CardProblem>>;

/** A card payment sheet: merchant, amount, card fields, and a pay button that confirms. */
export function LocalPaymentSheet({
  request,
  tracker,
  sheet,
}: {
  readonly request: LocalSheetRequest;
  readonly tracker: PaymentTracker;
  readonly sheet: SheetPresenter;
}) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const { text } = sheet;
  // Errors are kept as text keys and translated while drawing; undefined leaves the field without
  // a helper line.
  const problem = (field: CardField) => {
    const found = errors[field];
    return found && text(found);
  };

  // Null tells the frame that nothing was sent, so it shows no progress and tracks no attempt. The
  // clock is read at each tap, so a sheet left open past the end of a month checks against the new
  // month.
  const confirm = () => {
    const checked = checkCard({ number, expiry, cvc }, (request.now ?? (() => new Date()))());
    if ('field' in checked) {
      // Replaces the whole object instead of merging: once the number is corrected and the expiry
      // fails, only the expiry stays marked.
      setErrors({ [checked.field]: checked.problem });
      return null;
    }
    setErrors({});
    return request.confirm(checked.card);
  };

  return (
    <PaymentSheetFrame
      request={request}
      sheet={sheet}
      tracker={tracker}
      confirm={confirm}
      footer={
        <Typography
          sx={{ mt: 1.5, fontSize: '0.75rem', color: palette.inkMuted, textAlign: 'center' }}
        >
          {text('testCards')}
        </Typography>
      }
    >
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{text('payWithCard')}</Typography>
      <TextField
        label={text('cardNumber')}
        fullWidth
        value={number}
        onChange={(change) => setNumber(formatCardNumber(change.target.value))}
        error={errors.number !== undefined}
        helperText={problem('number')}
        placeholder="1234 1234 1234 1234"
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-number' } }}
        sx={{ mb: 1.5 }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label={text('expiry')}
          fullWidth
          value={expiry}
          onChange={(change) => setExpiry(formatExpiry(change.target.value))}
          error={errors.expiry !== undefined}
          helperText={problem('expiry')}
          placeholder={text('expiryPlaceholder')}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-exp' } }}
        />
        <TextField
          label={text('cvc')}
          fullWidth
          value={cvc}
          onChange={(change) => setCvc(change.target.value.replace(/\D/g, '').slice(0, 4))}
          error={errors.cvc !== undefined}
          helperText={problem('cvc')}
          placeholder={text('cvc')}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-csc' } }}
        />
      </Box>
    </PaymentSheetFrame>
  );
}
