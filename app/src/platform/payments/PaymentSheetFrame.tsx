import CloseIcon from '@mui/icons-material/Close';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { formatRupees } from '../../core/date-format';
import { PlatformError } from '../errors';
import type { SheetPresenter } from './port';

/** The amount as the sheet shows it: rupees as every amount of the app ("₹450.00"). */
export function formatSheetAmount(amount: number, currency: string): string {
  const major = amount / 100;
  return currency.toLowerCase() === 'inr'
    ? formatRupees(major)
    : `${major.toFixed(2)} ${currency.toUpperCase()}`;
}

/** Who is paid and how much, as the sheet's head shows it. */
export interface SheetAmount {
  readonly merchantDisplayName: string;
  /** Minor units (paise). */
  readonly amount: number;
  readonly currency: string;
}

/** The confirm under way, so closing the sheet mid-payment can wait for it; true when it paid. */
export interface PaymentTracker {
  inFlight: Promise<boolean> | null;
}

const PAID = 'paid';

/**
 * Shows a payment sheet; true once paid, false when it was closed without a payment. A confirm
 * still under way when the sheet closed is waited for, so a charge is never taken for a cancel.
 */
export async function openPaymentSheet(
  merchantDisplayName: string,
  sheet: SheetPresenter,
  build: (tracker: PaymentTracker) => ReactNode,
): Promise<boolean> {
  const tracker: PaymentTracker = { inFlight: null };
  const result = await sheet.open(
    () => build(tracker),
    sheet.text('paySheet', { merchant: merchantDisplayName }),
  );
  if (result === PAID) return true;
  return tracker.inFlight ? tracker.inFlight : false;
}

/**
 * What every payment sheet shows around its own fields: merchant, close button, amount, the
 * failure of the last attempt and a pay button with its progress.
 */
export function PaymentSheetFrame(props: {
  readonly request: SheetAmount;
  readonly sheet: SheetPresenter;
  readonly tracker: PaymentTracker;
  /** The payment, or null when the fields are not ready (they show their own errors). */
  readonly confirm: () => Promise<void> | null;
  /** The fields between the amount and the pay button. */
  readonly children: ReactNode;
  /** A line under the pay button. */
  readonly footer?: ReactNode;
}) {
  const { request, sheet, tracker } = props;
  const [failure, setFailure] = useState<string | null>(null);
  const [paying, setPaying] = useState(false);
  // Two taps in one frame both see the state before either drew: the ref turns the second away.
  const confirmingNow = useRef(false);
  const amount = formatSheetAmount(request.amount, request.currency);

  const pay = async (event: FormEvent) => {
    event.preventDefault();
    if (confirmingNow.current) return;
    const confirming = props.confirm();
    if (!confirming) return;
    confirmingNow.current = true;
    setFailure(null);
    setPaying(true);
    const attempt = confirming.then(
      () => true,
      (error: unknown) => {
        setFailure(
          error instanceof PlatformError
            ? sheet.refusal(error)
            : error instanceof Error
              ? error.message
              : sheet.text('paymentNotCompleted'),
        );
        return false;
      },
    );
    tracker.inFlight = attempt;
    const paid = await attempt;
    tracker.inFlight = null;
    confirmingNow.current = false;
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
        <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
          {request.merchantDisplayName}
        </Typography>
        <IconButton
          aria-label={sheet.text('close')}
          onClick={() => sheet.close()}
          sx={{ width: 44, height: 44 }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography data-testid="sheet-amount" sx={{ fontSize: '1.75rem', fontWeight: 700, mb: 2 }}>
        {amount}
      </Typography>
      {props.children}
      {failure && (
        <Alert severity="error" sx={{ mt: 2 }}>
          {failure}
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
        sx={{ mt: 2.5, minHeight: 48, fontWeight: 700, fontSize: '1rem', textTransform: 'none' }}
      >
        {paying ? sheet.text('processing') : sheet.text('pay', { amount })}
      </Button>
      {props.footer}
    </Box>
  );
}
