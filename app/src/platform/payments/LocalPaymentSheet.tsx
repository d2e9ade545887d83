import CloseIcon from '@mui/icons-material/Close';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { PlatformError } from '../errors';
import type { SheetPresenter } from './port';
import {
  checkCard,
  formatCardNumber,
  formatExpiry,
  type CardDetails,
  type CardField,
} from './cardChecks';
import { palette } from '../../core/palette';

/** What the sheet needs to take one payment. */
export interface LocalSheetRequest {
  readonly merchantDisplayName: string;
  /** Minor units (paise). */
  readonly amount: number;
  readonly currency: string;
  /** Pays with `card`; rejects with the provider's message when the card is refused. */
  confirm(card: CardDetails): Promise<void>;
  /** The clock of the expiry check. */
  readonly now?: () => Date;
}

const PAID = 'paid';

/** The amount as the sheet shows it: "₹450.00" for rupees. */
export function formatSheetAmount(amount: number, currency: string): string {
  const major = (amount / 100).toFixed(2);
  return currency.toLowerCase() === 'inr' ? `₹${major}` : `${major} ${currency.toUpperCase()}`;
}

/**
 * Shows the card sheet and settles once it closes: resolves when the payment was made, rejects
 * with "cancelled" otherwise. A confirm still under way when the sheet closes is waited for, so
 * a card that was charged is never reported as a cancelled payment.
 */
export async function presentLocalPaymentSheet(
  request: LocalSheetRequest,
  sheet: SheetPresenter,
): Promise<void> {
  const tracker: PaymentTracker = { inFlight: null };
  const result = await sheet.open(
    () => <LocalPaymentSheet request={request} tracker={tracker} sheet={sheet} />,
    `Pay ${request.merchantDisplayName}`,
  );
  if (result === PAID) return;
  if (tracker.inFlight && (await tracker.inFlight)) return;
  throw new PlatformError('stripe', 'cancelled', 'The payment flow has been canceled');
}

interface PaymentTracker {
  /** The confirm under way; true when it paid. */
  inFlight: Promise<boolean> | null;
}

type Errors = Partial<Record<CardField, string>>;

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
  const [declined, setDeclined] = useState<string | null>(null);
  const [paying, setPaying] = useState(false);
  const amount = formatSheetAmount(request.amount, request.currency);

  const pay = async (event: FormEvent) => {
    event.preventDefault();
    if (paying) return;
    const checked = checkCard({ number, expiry, cvc }, (request.now ?? (() => new Date()))());
    if ('field' in checked) {
      setErrors({ [checked.field]: checked.message });
      return;
    }
    setErrors({});
    setDeclined(null);
    setPaying(true);
    const attempt = request.confirm(checked.card).then(
      () => true,
      (error: unknown) => {
        setDeclined(
          error instanceof Error ? error.message : 'Your payment could not be completed.',
        );
        return false;
      },
    );
    tracker.inFlight = attempt;
    const paid = await attempt;
    tracker.inFlight = null;
    setPaying(false);
    if (paid) sheet.close(PAID);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void pay(event)}
      sx={{ p: 2.5, pb: 3, maxWidth: 480, mx: 'auto', width: '100%' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {request.merchantDisplayName}
        </Typography>
        <IconButton aria-label="Close" onClick={() => sheet.close()} sx={{ width: 44, height: 44 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography data-testid="sheet-amount" sx={{ fontSize: 28, fontWeight: 700, mb: 2 }}>
        {amount}
      </Typography>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>Pay with card</Typography>
      <TextField
        label="Card number"
        fullWidth
        value={number}
        onChange={(change) => setNumber(formatCardNumber(change.target.value))}
        error={errors.number !== undefined}
        helperText={errors.number}
        placeholder="1234 1234 1234 1234"
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-number' } }}
        sx={{ mb: 1.5 }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label="Expiry (MM / YY)"
          fullWidth
          value={expiry}
          onChange={(change) => setExpiry(formatExpiry(change.target.value))}
          error={errors.expiry !== undefined}
          helperText={errors.expiry}
          placeholder="MM / YY"
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-exp' } }}
        />
        <TextField
          label="CVC"
          fullWidth
          value={cvc}
          onChange={(change) => setCvc(change.target.value.replace(/\D/g, '').slice(0, 4))}
          error={errors.cvc !== undefined}
          helperText={errors.cvc}
          placeholder="CVC"
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-csc' } }}
        />
      </Box>
      {declined && (
        <Alert severity="error" sx={{ mt: 2 }}>
          {declined}
        </Alert>
      )}
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disabled={paying}
        startIcon={
          paying ? <CircularProgress size={18} color="inherit" aria-hidden /> : <LockOutlinedIcon />
        }
        sx={{ mt: 2.5, minHeight: 48, fontWeight: 700, fontSize: 16, textTransform: 'none' }}
      >
        {paying ? 'Processing…' : `Pay ${amount}`}
      </Button>
      <Typography sx={{ mt: 1.5, fontSize: 12, color: palette.grey700, textAlign: 'center' }}>
        Test mode: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined; any future date and
        CVC.
      </Typography>
    </Box>
  );
}
