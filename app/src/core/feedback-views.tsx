import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { feedback, SNACKBAR_SLIDE_MS } from './feedback';

// Ease-out circular.
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const slideIn = keyframes`
  from { transform: translateY(calc(-100% - 24px)); }
  to { transform: none; }
`;
const slideOut = keyframes`
  from { transform: none; }
  to { transform: translateY(calc(-100% - 24px)); }
`;

/** The top snackbar: title over message, sliding in from the top edge. */
export const TopSnackbarView = observer(function TopSnackbarView() {
  const snackbar = feedback.current;
  const slide =
    feedback.phase === 'leaving' ? slideOut : feedback.phase === 'entering' ? slideIn : null;
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
        left: 10,
        right: 10,
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        pointerEvents: 'none',
      }}
    >
      {snackbar && (
        <Box
          key={snackbar.key}
          data-testid="top-snackbar"
          data-phase={feedback.phase}
          sx={{
            p: '16px',
            borderRadius: '15px',
            bgcolor: snackbar.backgroundColor,
            color: snackbar.textColor,
            backdropFilter: 'blur(7px)',
            pointerEvents: 'auto',
            animation: slide ? `${slide} ${SNACKBAR_SLIDE_MS}ms ${EASE_OUT_CIRC} forwards` : 'none',
          }}
        >
          <Typography component="p" sx={{ fontSize: 16, fontWeight: 800, color: 'inherit' }}>
            {snackbar.title}
          </Typography>
          <Typography component="p" sx={{ fontSize: 14, fontWeight: 300, color: 'inherit' }}>
            {snackbar.message}
          </Typography>
        </Box>
      )}
    </Box>
  );
});

const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** The plain bottom snackbar (loaded on first use). */
export const PlainSnackbarView = observer(function PlainSnackbarView() {
  const plain = feedback.plain;
  const [used, setUsed] = useState(false);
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
          if (reason !== 'clickaway') feedback.closePlainSnackbar();
        }}
      />
    </Suspense>
  );
});
