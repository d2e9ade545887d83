import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useMemo } from 'react';
import { defineScreen, navigation, usePlatform, useSettings } from '../../core';
import { policyLoadLog, policyNavigation } from './webPages';
import { debugLog } from '../../core/debug-log';

/** A hosted document in the web view, under a bar with only the back arrow. */
function PolicyWebPage({ url, title }: { readonly url: string; readonly title: string }) {
  const { webView } = usePlatform();
  const { blockedVideoSitePrefix } = useSettings();
  const decide = useMemo(() => policyNavigation(blockedVideoSitePrefix), [blockedVideoSitePrefix]);
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'common.white', color: 'grey.900' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigation.back()}
          >
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <webView.View
          url={url}
          title={title}
          transparentBackground
          onLoadStart={(address) => debugLog(policyLoadLog.loadStart(address))}
          onLoadStop={(address) => debugLog(policyLoadLog.loadStop(address))}
          onLoadError={(description) => debugLog(policyLoadLog.loadError(description))}
          onNavigationRequest={decide}
        />
      </Box>
    </Box>
  );
}

/** The hosted privacy policy. */
export const PrivacyPolicy = defineScreen('PrivacyPolicy', function PrivacyPolicyView() {
  return <PolicyWebPage url={useSettings().privacyPolicyUrl} title="Privacy Policy" />;
});

/** The hosted terms and conditions. */
export const TermsAndConditions = defineScreen(
  'TermsAndConditions',
  function TermsAndConditionsView() {
    return <PolicyWebPage url={useSettings().termsUrl} title="Terms and Conditions" />;
  },
);
