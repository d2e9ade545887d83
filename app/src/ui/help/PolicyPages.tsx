/*
 * Shows the privacy policy and the terms as hosted pages inside the app. Each screen only picks an
 * address from the settings and a title in the current language; the shared component loads the
 * page, writes its load events to the debug log and hands the web view a rule for navigation
 * requests.
 */
import { useMemo } from 'react';
import { defineScreen, usePlatform, useSettings } from '../../core';
import { TitledPage } from '../widgets/TitledPage';
import { policyLoadLog, policyNavigation } from './webPages';
import { debugLog } from '../../core/debug-log';
import help from '../../i18n/en/help';

/** A hosted document in the web view, under a bar with only the back arrow. */
function PolicyWebPage({ url, title }: { readonly url: string; readonly title: string }) {
  const { webView } = usePlatform();
  const { blockedVideoSitePrefix } = useSettings();
  // Memoized so that the web view keeps receiving the same function across renders; only a
  // different prefix builds a new rule.
  const decide = useMemo(() => policyNavigation(blockedVideoSitePrefix), [blockedVideoSitePrefix]);
  return (
    <TitledPage bar="white">
      <webView.View
        url={url}
        title={title}
        transparentBackground
        onLoadStart={(address) => debugLog(policyLoadLog.loadStart(address))}
        onLoadStop={(address) => debugLog(policyLoadLog.loadStop(address))}
        onLoadError={(description) => debugLog(policyLoadLog.loadError(description))}
        onNavigationRequest={decide}
      />
    </TitledPage>
  );
}

/** The hosted privacy policy. */
export const PrivacyPolicy = defineScreen('PrivacyPolicy', function PrivacyPolicyView() {
  const t = help.useT();
  return <PolicyWebPage url={useSettings().privacyPolicyUrl} title={t('privacyPolicy')} />;
});

/** The hosted terms and conditions. */
export const TermsAndConditions = defineScreen(
  'TermsAndConditions',
  function TermsAndConditionsView() {
    const t = help.useT();
    return <PolicyWebPage url={useSettings().termsUrl} title={t('termsAndConditions')} />;
  },
);
