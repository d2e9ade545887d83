import type { NavigationDecision } from '../../platform/webview/port';
import type { Settings } from '../../settings';

/** The chat page with the bot's configuration address, as given (not percent-encoded). */
export function chatPageAddress(settings: Pick<Settings, 'chatPageUrl' | 'chatConfigUrl'>): string {
  return `${settings.chatPageUrl}?configUrl=${settings.chatConfigUrl}`;
}

/** The policy pages follow every link except those into the blocked video site. */
export function policyNavigation(blockedPrefix: string): (url: string) => NavigationDecision {
  return (url) => (url.startsWith(blockedPrefix) ? 'prevent' : 'navigate');
}

/** The debug lines of the policy pages' loads. */
export const policyLoadLog = {
  loadStart: (url: string) => `Loading: ${url}`,
  loadStop: (url: string) => `Finished loading: ${url}`,
  loadError: (description: string) => `Error: ${description}`,
};
