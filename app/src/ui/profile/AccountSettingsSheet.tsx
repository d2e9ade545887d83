/*
 * Builds the account settings sheet: information pages, the organiser's entry where it applies,
 * notification, appearance and language settings, and the two account actions. Information tiles
 * push their screens directly, while the organiser's tile first loads its chunk. Logout and
 * deletion each go through a dialog, and only a yes reaches the AccountSettingsController. The
 * notification, appearance and language blocks are self-contained components that take nothing
 * from the sheet.
 */
import Close from '@mui/icons-material/Close';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EventNote from '@mui/icons-material/EventNote';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AccountSettingsController } from '../../controllers/AccountSettingsController';
import { EventController } from '../../controllers/EventController';
import {
  feedback,
  navigation,
  openLoaded,
  registry,
  usePlatform,
  usePut,
  type ScreenType,
} from '../../core';
import { entryRoutes } from '../entry/entryRoutes';
import { AboutUsScreen } from '../help/AboutUsScreen';
import { PrivacyPolicy, TermsAndConditions } from '../help/PolicyPages';
import { DeleteAccountDialog, LogoutDialog } from './AccountDialogs';
import { AppearanceSettings } from './AppearanceSettings';
import { LanguageSettings } from './LanguageSettings';
import { NotificationSettings } from './NotificationSettings';
import { GRADIENTS, SettingsTile } from './SettingsTile';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/profile';

/**
 * A titled group of tiles on a shared background. The title serves twice, as the visible heading
 * and as the section's accessible name, so the two cannot drift apart.
 */
function SettingCategory({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography component="h3" sx={{ fontSize: '1.125rem', fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      <Box
        sx={{
          bgcolor: palette.wash,
          borderRadius: '16px',
          p: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Takes a screen and returns a click handler, so open(AboutUsScreen) in the markup pushes nothing
 * until the tile is pressed. The screen is pushed without parameters, so this suits only screens
 * that need none.
 */
const open = (screen: ScreenType<object>) => () => void navigation.pushOnNearest(screen);

// The organiser's screens are a chunk of their own: most accounts never open them.
const openMyEvents = () =>
  void openLoaded(
    'My events',
    () => import('../organiser/MyEventsScreen'),
    ({ MyEventsScreen }) => navigation.pushOnNearest(MyEventsScreen),
  );

/** The account settings sheet: the information pages and the two account actions. */
export function AccountSettingsSheet() {
  const t = messages.useT();
  const platform = usePlatform();
  // The factory hands the controller the platform, the entry routes and a callback for a deleted
  // account. EventController is looked up inside that callback, when it is called, so it need not
  // be registered at the time the sheet is built. The callback's own result is discarded, so the
  // caller cannot wait for it.
  const controller = usePut(
    () =>
      new AccountSettingsController(
        platform,
        entryRoutes,
        (uid) => void registry.find(EventController).accountDeleted(uid),
      ),
  );

  const showLogoutDialog = async () => {
    const confirmed = await feedback.dialog<boolean>(() => <LogoutDialog />);
    // Only a truthy answer signs out; closing the dialog without one leaves the session as it is.
    if (confirmed) await controller.logout();
  };

  // Confirms, then deletes, then reports a refusal. Success shows no message from here.
  const showDeleteAccountDialog = async () => {
    const confirmed = await feedback.dialog<boolean>(() => <DeleteAccountDialog />);
    // Leaves before the controller is touched, so nothing is deleted without a yes.
    if (!confirmed) return;
    // The result is inverted from what one might expect: a truthy value is the text saying why the
    // deletion did not go through, and an empty result means there is nothing to report.
    const refusal = await controller.deleteAccount();
    if (refusal) feedback.plainSnackbar(refusal, { backgroundColor: palette.red700 });
  };

  // The sheet is a column of fixed height, 75% of the viewport. The handle and the title row keep
  // their place, and the box below takes the remaining height and scrolls by itself, so the close
  // button stays in reach however long the list gets. The handle is decoration and hidden from
  // screen readers. The organiser category is left out entirely when showsOrganiser is false.
  return (
    <Box
      sx={{
        height: '75dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mt: 1.5 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', p: 3 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: '1.5rem', fontWeight: 700 }}>
          {t('accountSettings')}
        </Typography>
        <IconButton
          aria-label={t('close')}
          onClick={() => navigation.pop()}
          sx={{ color: palette.inkMuted }}
        >
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3 }}>
        <SettingCategory title={t('information')}>
          <SettingsTile
            raised
            title={t('aboutUs')}
            subtitle={t('aboutUsSubtitle')}
            Icon={InfoOutlined}
            gradient={GRADIENTS.purple}
            onClick={open(AboutUsScreen)}
          />
          <SettingsTile
            raised
            title={t('privacyPolicy')}
            subtitle={t('privacyPolicySubtitle')}
            Icon={PrivacyTipOutlined}
            gradient={GRADIENTS.teal}
            onClick={open(PrivacyPolicy)}
          />
          <SettingsTile
            raised
            title={t('terms')}
            subtitle={t('termsSubtitle')}
            Icon={DescriptionOutlined}
            gradient={GRADIENTS.orange}
            onClick={open(TermsAndConditions)}
          />
        </SettingCategory>
        {controller.showsOrganiser && (
          <SettingCategory title={t('organiser')}>
            <SettingsTile
              raised
              title={t('organiser')}
              subtitle={t('organiserSubtitle')}
              Icon={EventNote}
              gradient={GRADIENTS.blue}
              onClick={openMyEvents}
            />
          </SettingCategory>
        )}
        <SettingCategory title={t('notifications')}>
          <NotificationSettings />
        </SettingCategory>
        <SettingCategory title={t('appearance')}>
          <AppearanceSettings />
          <LanguageSettings />
        </SettingCategory>
        <SettingCategory title={t('accountActions')}>
          <SettingsTile
            raised
            title={t('logout')}
            subtitle={t('logoutSubtitle')}
            Icon={Logout}
            gradient={GRADIENTS.grey}
            onClick={() => void showLogoutDialog()}
          />
          <SettingsTile
            raised
            destructive
            title={t('deleteAccount')}
            subtitle={t('deleteAccountSubtitle')}
            Icon={DeleteForever}
            gradient={GRADIENTS.red}
            onClick={() => void showDeleteAccountDialog()}
          />
        </SettingCategory>
      </Box>
    </Box>
  );
}
