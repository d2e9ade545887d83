import CloseIcon from '@mui/icons-material/Close';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { SheetPresenter } from './port';
import { formatSheetAmount } from './LocalPaymentSheet';

/** What the sheet needs to take one payment on Stripe's Payment Element. */
export interface StripeSheetRequest {
  readonly merchantDisplayName: string;
  /** Minor units (paise). */
  readonly amount: number;
  readonly currency: string;
  /** Mounts the Payment Element in `container`; returns the way to remove it. */
  mount(container: HTMLElement): () => void;
  /** Pays with what the element collected; rejects with the message to show. */
  confirm(): Promise<void>;
}

const PAID = 'paid';

/** Shows the sheet; true once paid, false when it was closed without a payment. */
export async function presentStripePaymentSheet(
  request: StripeSheetRequest,
  sheet: SheetPresenter,
): Promise<boolean> {
  const tracker: { inFlight: Promise<boolean> | null } = { inFlight: null };
  const result = await sheet.open(
    () => <StripePaymentSheet request={request} tracker={tracker} sheet={sheet} />,
    `Pay ${request.merchantDisplayName}`,
  );
  if (result === PAID) return true;
  // A confirm still under way when the sheet closed is waited for: a charge is never a cancel.
  return tracker.inFlight ? tracker.inFlight : false;
}

/** Merchant, amount, Stripe's Payment Element and a pay button, in our bottom sheet. */
export function StripePaymentSheet({
  request,
  tracker,
  sheet,
}: {
  readonly request: StripeSheetRequest;
  readonly tracker: { inFlight: Promise<boolean> | null };
  readonly sheet: SheetPresenter;
}) {
  const container = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [paying, setPaying] = useState(false);
  const amount = formatSheetAmount(request.amount, request.currency);

  useEffect(() => (container.current ? request.mount(container.current) : undefined), [request]);

  const pay = async (event: FormEvent) => {
    event.preventDefault();
    if (paying) return;
    setFailure(null);
    setPaying(true);
    const attempt = request.confirm().then(
      () => true,
      (error: unknown) => {
        setFailure(error instanceof Error ? error.message : 'Your payment could not be completed.');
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
      <Box ref={container} data-testid="stripe-payment-element" sx={{ minHeight: 120 }} />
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
        sx={{ mt: 2.5, minHeight: 48, fontWeight: 700, fontSize: 16, textTransform: 'none' }}
      >
        {paying ? 'Processing…' : `Pay ${amount}`}
      </Button>
    </Box>
  );
}
