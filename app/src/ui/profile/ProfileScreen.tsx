/*
 * Shows one of four states read from its controller: loading, failed with a retry, no profile, or
 * the full page. Fetching starts from an effect tied to the tab being visible, from the retry
 * button, and from a saved edit. The editor opens with the profile data already loaded here and
 * reports back through the value it is popped with.
 */
import { palette } from '../../core/palette';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ProfileController } from '../../controllers/ProfileController';
import { ProfileScreenController } from '../../controllers/ProfileScreenController';
import { navigation, openLoaded, usePlatform, usePut, useSettings } from '../../core';
import type { DocumentData } from '../../platform/documents/port';
import { ProfileHeader } from './ProfileHeader';
import { ProfileSettings } from './ProfileSettings';
import { Centred } from '../widgets/Centred';
import messages from '../../i18n/en/profile';

/**
 * The Profile tab: the signed-in user's profile and the way to its editor and the account
 * settings. The profile is read again each time the tab is shown and after a saved edit.
 */
export const ProfileScreen = observer(function ProfileScreen({
  shown = true,
}: {
  /** False while the dashboard keeps the tab mounted under another one. */
  readonly shown?: boolean;
}) {
  const t = messages.useT();
  const platform = usePlatform();
  const settings = useSettings();
  const controller = usePut(
    () =>
      new ProfileScreenController(
        new ProfileController(platform, settings),
        platform.accounts.currentUser,
      ),
  );
  // Depends on shown, so a tab that stays mounted reads again on each change from hidden to
  // visible, and a hidden one does not fetch. As shown defaults to true, a screen used without the
  // prop fetches once it mounts.
  useEffect(() => {
    if (shown) void controller.fetchProfile();
  }, [controller, shown]);

  // The editor's code is imported on demand, so it is not loaded until someone asks to edit.
  const openEditor = (profileData: DocumentData) => {
    void openLoaded(
      'the profile editor',
      () => import('./EditProfileScreen'),
      async ({ EditProfileScreen }) => {
        const saved = await navigation.push(EditProfileScreen, { profileData });
        // Push settles when the editor closes. Only an explicit true, which the editor passes
        // after a successful save, causes another read; leaving it any other way keeps the data as
        // it is.
        if (saved === true) await controller.fetchProfile();
      },
    );
  };

  // The order of these checks matters: loading and failure come first, so that "no profile" is not
  // shown for data that is still on its way or could not be read.
  if (controller.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label={t('loading')} />
      </Centred>
    );
  }
  if (controller.loadFailed) {
    return (
      <Centred>
        <Typography role="alert">{t('loadFailed')}</Typography>
        <Button variant="contained" onClick={() => void controller.fetchProfile()}>
          {t('retry')}
        </Button>
      </Centred>
    );
  }
  const header = controller.header;
  if (!header || !controller.profileData) {
    return (
      <Centred>
        <Typography>{t('noProfile')}</Typography>
      </Centred>
    );
  }
  // Held in a constant because the null check above does not carry over into the click handler for
  // a mutable property.
  const profileData = controller.profileData;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.wash }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography
            component="h1"
            sx={{ fontSize: '1.25rem', fontWeight: 600, color: 'common.white' }}
          >
            {t('title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ProfileHeader content={header} />
        <ProfileSettings onEditProfile={() => openEditor(profileData)} />
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: '0.875rem' }}>
          {t('version', { version: '1.0.0' })}
        </Typography>
      </Box>
    </Box>
  );
});
