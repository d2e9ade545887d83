import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useLanguageNow } from '../i18n/i18n';
import { navigation, type Route } from './navigation';

/** A dialog or bottom sheet route; closing it from outside pops it with no value. */
export default function OverlayView({ route, open }: { route: Route; open: boolean }) {
  // Drawn again when the language changes, so a worded label follows it.
  useLanguageNow();
  const label = typeof route.label === 'function' ? route.label() : (route.label ?? undefined);
  const close = () => navigation.popRoute(route.key);
  if (route.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={close}
        slotProps={{
          paper: {
            'aria-label': label,
            sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' },
          },
        }}
      >
        {route.build!()}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || route.barrierDismissible) close();
      }}
      // The paper carries role="dialog", so the name goes there.
      slotProps={{ paper: { 'aria-label': label } }}
    >
      {route.build!()}
    </Dialog>
  );
}
