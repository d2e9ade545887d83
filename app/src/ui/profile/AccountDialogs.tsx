/*
 * Provides the two yes-or-no questions asked before an account action. Both fill in one shared
 * layout and carry out nothing themselves: the answer goes back through navigation.pop, and the
 * opener does the work.
 */
import Logout from '@mui/icons-material/Logout';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { navigation } from '../../core';

/**
 * The shared layout: Cancel pops false and the coloured button pops true, so both dialogs answer
 * in the same way. It returns only the inner parts of a dialog, so whatever shows it has to supply
 * the surface around them.
 */
function ConfirmDialog(props: {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * The label of the button that pops true; the Cancel label is fixed.
   */
  readonly confirm: string;
  readonly children: ReactNode;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {props.icon}
        {props.title}
      </DialogTitle>
      <DialogContent>{props.children}</DialogContent>
      <DialogActions>
        <Button onClick={() => navigation.pop(false)} sx={{ color: 'grey.700' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => navigation.pop(true)}
          sx={{ borderRadius: '8px' }}
        >
          {props.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before signing out; pops true to go ahead. */
export function LogoutDialog() {
  return (
    <ConfirmDialog icon={<Logout color="error" aria-hidden />} title="Logout" confirm="Logout">
      <Typography>Are you sure you want to logout?</Typography>
    </ConfirmDialog>
  );
}

/** Asks before deleting the account; pops true to go ahead. */
export function DeleteAccountDialog() {
  // Cancel comes from the shared layout, so this dialog only adds its warning text and its own
  // button label.
  return (
    <ConfirmDialog
      icon={<WarningAmber color="error" aria-hidden />}
      title="Delete Account"
      confirm="Delete"
    >
      <Typography>Are you sure you want to delete your account?</Typography>
      <Typography sx={{ mt: 1, color: 'error.main', fontSize: 14, fontWeight: 500 }}>
        This action cannot be undone and will permanently remove all your data.
      </Typography>
    </ConfirmDialog>
  );
}
