/*
 * Holds the two confirmations the account settings sheet shows before signing out or deleting the
 * account. Neither does the work itself: the sheet awaits the answer from feedback.dialog and
 * calls its controller only on a yes.
 */
import Logout from '@mui/icons-material/Logout';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Typography from '@mui/material/Typography';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import messages from '../../i18n/en/profile';

/** Asks before signing out; pops true to go ahead. */
export function LogoutDialog() {
  const t = messages.useT();
  return (
    <ConfirmDialog
      icon={<Logout color="error" aria-hidden />}
      title={t('logout')}
      confirm={t('logout')}
    >
      <Typography>{t('logoutQuestion')}</Typography>
    </ConfirmDialog>
  );
}

/** Asks before deleting the account; pops true to go ahead. */
export function DeleteAccountDialog() {
  const t = messages.useT();
  // Unlike the logout dialog, this one adds a second, red paragraph with a warning below the
  // question.
  return (
    <ConfirmDialog
      icon={<WarningAmber color="error" aria-hidden />}
      title={t('deleteAccount')}
      confirm={t('delete')}
    >
      <Typography>{t('deleteQuestion')}</Typography>
      <Typography sx={{ mt: 1, color: 'error.main', fontSize: '0.875rem', fontWeight: 500 }}>
        {t('deleteWarning')}
      </Typography>
    </ConfirmDialog>
  );
}
