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
  const platform = usePlatform();
  const settings = useSettings();
  const controller = usePut(
    () =>
      new ProfileScreenController(
        new ProfileController(platform, settings),
        platform.accounts.currentUser,
      ),
  );
  useEffect(() => {
    if (shown) void controller.fetchProfile();
  }, [controller, shown]);

  const openEditor = (profileData: DocumentData) => {
    void openLoaded(
      'the profile editor',
      () => import('./EditProfileScreen'),
      async ({ EditProfileScreen }) => {
        const saved = await navigation.push(EditProfileScreen, { profileData });
        if (saved === true) await controller.fetchProfile();
      },
    );
  };

  if (controller.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading your profile" />
      </Centred>
    );
  }
  if (controller.loadFailed) {
    return (
      <Centred>
        <Typography role="alert">
          Your profile could not be loaded. Check your connection and try again.
        </Typography>
        <Button variant="contained" onClick={() => void controller.fetchProfile()}>
          Retry
        </Button>
      </Centred>
    );
  }
  const header = controller.header;
  if (!header || !controller.profileData) {
    return (
      <Centred>
        <Typography>No profile found.</Typography>
      </Centred>
    );
  }
  const profileData = controller.profileData;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: palette.wash }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography
            component="h1"
            sx={{ fontSize: '1.25rem', fontWeight: 600, color: 'common.white' }}
          >
            Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ProfileHeader content={header} />
        <ProfileSettings onEditProfile={() => openEditor(profileData)} />
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: '0.875rem' }}>
          Version 1.0.0
        </Typography>
      </Box>
    </Box>
  );
});
