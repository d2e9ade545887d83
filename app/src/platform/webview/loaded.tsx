import { lazy, Suspense } from 'react';
import type { WebViewPort, WebViewProps } from './port';

/**
 * A web view whose code loads when a page first shows one, so the splash never carries it.
 * Nothing is drawn until it has loaded; the page's own progress indicator covers the wait.
 */
export function loadedOnFirstView(load: () => Promise<WebViewPort>): WebViewPort {
  const Loaded = lazy(async () => ({ default: (await load()).View }));
  return {
    View: (props: WebViewProps) => (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    ),
  };
}
