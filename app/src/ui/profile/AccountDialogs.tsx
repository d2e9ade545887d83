import Logout from '@mui/icons-material/Logout';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Typography from '@mui/material/Typography';
import { ConfirmDialog } from '../widgets/ConfirmDialog';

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
  return (
    <ConfirmDialog
      icon={<WarningAmber color="error" aria-hidden />}
      title="Delete Account"
      confirm="Delete"
    >
      <Typography>Are you sure you want to delete your account?</Typography>
      <Typography sx={{ mt: 1, color: 'error.main', fontSize: '0.875rem', fontWeight: 500 }}>
        This action cannot be undone and will permanently remove all your data.
      </Typography>
    </ConfirmDialog>
  );
}
