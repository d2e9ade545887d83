/*
 * Draws the two snackbars whose state lives in `feedback`. Both components are MobX observers, so
 * a change to that state redraws them. The top one takes its text from `current` and its slide
 * direction from `phase`, passed to the styles through a data attribute. The timers in `feedback`
 * decide when a phase ends; no animation event is listened for here.
 */
import { keyframes } from '@emotion/react';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { feedback, SNACKBAR_SLIDE_MS } from './feedback';

// Ease-out circular.
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
/**
 * The offset is the card's own height plus 24px, to outrun the layer's 10px top gap. With no
 * safe-area inset, a 60px card starts at 10 - 84 = -74px, so its lower edge is 14px above the
 * screen.
 */
const slideIn = keyframes`
  from { transform: translateY(calc(-100% - 24px)); }
  to { transform: none; }
`;
const slideOut = keyframes`
  from { transform: none; }
  to { transform: translateY(calc(-100% - 24px)); }
`;

/**
 * Spans the top of the screen, so it lets taps through to the page; the card turns pointer events
 * back on for itself.
 */
const SnackbarLayer = styled('div')(({ theme }) => ({
  position: 'fixed',
  top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  left: 10,
  right: 10,
  zIndex: theme.zIndex.snackbar + 1,
  pointerEvents: 'none',
}));

/** The card's look; its colours are the snackbar's own, inline. */
const SnackbarCard = styled('div')({
  padding: 16,
  borderRadius: 15,
  backdropFilter: 'blur(7px)',
  pointerEvents: 'auto',
  '&[data-phase="entering"]': {
    animation: `${slideIn} ${SNACKBAR_SLIDE_MS}ms ${EASE_OUT_CIRC} forwards`,
  },
  '&[data-phase="leaving"]': {
    animation: `${slideOut} ${SNACKBAR_SLIDE_MS}ms ${EASE_OUT_CIRC} forwards`,
  },
});

/** The top snackbar: title over message, sliding in from the top edge. */
export const TopSnackbarView = observer(function TopSnackbarView() {
  // The live region is rendered even without a snackbar, because screen readers can miss text that
  // arrives together with its region. The card's key makes the next snackbar a new element, so its
  // slide starts afresh even if the phase was already "entering".
  const snackbar = feedback.current;
  return (
    <SnackbarLayer role="status" aria-live="polite">
      {snackbar && (
        <SnackbarCard
          key={snackbar.key}
          data-testid="top-snackbar"
          data-phase={feedback.phase}
          style={{ backgroundColor: snackbar.backgroundColor, color: snackbar.textColor }}
        >
          <Typography component="p" sx={{ fontSize: '1rem', fontWeight: 800, color: 'inherit' }}>
            {snackbar.title}
          </Typography>
          <Typography
            component="p"
            sx={{ fontSize: '0.875rem', fontWeight: 300, color: 'inherit' }}
          >
            {snackbar.message}
          </Typography>
        </SnackbarCard>
      )}
    </SnackbarLayer>
  );
});

const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** The plain bottom snackbar (loaded on first use). */
export const PlainSnackbarView = observer(function PlainSnackbarView() {
  const plain = feedback.plain;
  const [used, setUsed] = useState(false);
  // Setting state during render makes React render again at once; the `!used` guard stops that
  // from looping.
  if (plain && !used) setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={plain?.key}
        open={plain !== null}
        message={plain?.content}
        autoHideDuration={4000}
        slotProps={{
          content: plain?.backgroundColor ? { sx: { bgcolor: plain.backgroundColor } } : {},
        }}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page must not dismiss the message; the timeout still does.
          if (reason !== 'clickaway') feedback.closePlainSnackbar();
        }}
      />
    </Suspense>
  );
});
