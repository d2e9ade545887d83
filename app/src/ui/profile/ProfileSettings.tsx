/*
 * Lays out two titled cards with one tile each. The editor tile calls back to the parent, which
 * holds the profile data the editor needs, while the account tile opens its bottom sheet from here
 * without any input from the parent.
 */
import Edit from '@mui/icons-material/Edit';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { feedback, openLoaded } from '../../core';
import { GRADIENTS, SettingsTile, TILE_TITLE } from './SettingsTile';
import messages from '../../i18n/en/profile';

/**
 * A titled white card. The title is used twice, as the visible h2 and as the section's accessible
 * name, which lets screen readers list it as a region.
 */
function SectionCard({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '16px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.06)',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, color: TILE_TITLE }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The sheet's code is imported at the tap, then shown through the shared feedback object, so this
 * needs no component state. It runs outside rendering, which is why the label uses messages.t
 * instead of the useT hook; passing a function puts the lookup off until the label is wanted.
 */
function showAccountSettings(): void {
  void openLoaded(
    'the account settings',
    () => import('./AccountSettingsSheet'),
    ({ AccountSettingsSheet }) =>
      feedback.bottomSheet(() => <AccountSettingsSheet />, {
        label: () => messages.t('accountSettings'),
      }),
  );
}

/** The profile's settings card: the editor and the account settings sheet. */
export function ProfileSettings({ onEditProfile }: { readonly onEditProfile: () => void }) {
  const t = messages.useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionCard title={t('title')}>
        <SettingsTile
          title={t('editProfile')}
          subtitle={t('editProfileSubtitle')}
          Icon={Edit}
          gradient={GRADIENTS.green}
          onClick={onEditProfile}
        />
      </SectionCard>
      <SectionCard title={t('account')}>
        <SettingsTile
          title={t('accountSettings')}
          subtitle={t('accountSettingsSubtitle')}
          Icon={Settings}
          gradient={GRADIENTS.blue}
          onClick={showAccountSettings}
        />
      </SectionCard>
    </Box>
  );
}
