import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { navigation, type Route } from './navigation';

/** A dialog or bottom sheet route; closing it from outside pops it with no value. */
export default function OverlayView({ route, open }: { route: Route; open: boolean }) {
  const close = () => navigation.popRoute(route.key);
  if (route.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={close}
        slotProps={{
          paper: {
            'aria-label': route.label ?? undefined,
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
      slotProps={{ paper: { 'aria-label': route.label ?? undefined } }}
    >
      {route.build!()}
    </Dialog>
  );
}
