import type { ComponentType } from 'react';

/** What a web view asks before it follows a link. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  readonly url: string;
  readonly title: string;
  readonly transparentBackground?: boolean;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onLoadError?(description: string): void;
  /** Asked before following a link inside the page; absent means every navigation is allowed. */
  onNavigationRequest?(url: string): NavigationDecision;
}

/** An in-app web view: a view that loads an address and reports its loads. */
export interface WebViewPort {
  readonly View: ComponentType<WebViewProps>;
}
