import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NavigationDecision, WebViewPort, WebViewProps } from './port';
import { debugLog } from '../../core/debug-log';
import { palette } from '../../core/palette';

/** What the page inside may do: run its scripts, keep its own origin, send forms, open windows. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * Asks `decide` before a link inside `doc` is followed and cancels the ones it prevents. Returns
 * the function that stops asking.
 */
export function guardNavigation(
  doc: Document,
  decide: (url: string) => NavigationDecision,
): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (link && decide(link.href) === 'prevent') event.preventDefault();
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}

/**
 * Calls `onLeave` with the address being opened when the page in `win` starts to leave for
 * another (a followed link, a form, a script): before the request goes out, so a web view can
 * report the next load's start while it waits. The address is that of the last link followed, or
 * null when the page leaves some other way.
 */
export function watchLeaving(
  win: Window,
  onLeave: (next: string | null) => void,
): { linkFollowed(url: string): void; stop(): void } {
  let next: string | null = null;
  const onLeaving = () => onLeave(next);
  win.addEventListener('beforeunload', onLeaving);
  return {
    linkFollowed: (url) => (next = url),
    stop: () => win.removeEventListener('beforeunload', onLeaving),
  };
}

/** The frame's document when the page is of our own origin; the browser hides any other. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch (error) {
    debugLog('The frame cannot be read', error);
    return null;
  }
}

/**
 * The web view as an `<iframe>`. Loads are reported from the frame's own events; a page of our
 * own origin that goes away for another reports that load's start too. Links can only
 * be checked before they are followed for pages of the app's own origin: a page of another origin
 * keeps its document to itself, so there every navigation goes ahead, and its loads are reported
 * under the address the view was given.
 */
function BrowserWebView(props: WebViewProps) {
  const { url, title, transparentBackground } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const stopGuard = useRef<(() => void) | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    latest.current.onLoadStart?.(url);
  }, [url]);

  // Before the frame is removed, or its page going away would read as a new load.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopGuard.current?.();
      stopGuard.current = null;
    };
  }, []);

  const handleLoad = () => {
    stopGuard.current?.();
    stopGuard.current = null;
    const doc = sameOriginDocument(frame.current);
    const win = doc?.defaultView;
    if (doc && win) {
      const leaving = watchLeaving(win, (next) => {
        if (mounted.current) latest.current.onLoadStart?.(next ?? url);
      });
      const stopChecking = guardNavigation(doc, (next) => {
        const decision = latest.current.onNavigationRequest?.(next) ?? 'navigate';
        if (decision === 'navigate') leaving.linkFollowed(next);
        return decision;
      });
      stopGuard.current = () => {
        stopChecking();
        leaving.stop();
      };
    }
    latest.current.onLoadStop?.(
      doc?.location?.href && doc.location.href !== 'about:blank' ? doc.location.href : url,
    );
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      sandbox={WEB_VIEW_SANDBOX}
      onLoad={handleLoad}
      onError={() => latest.current.onLoadError?.(`The page at ${url} could not be loaded.`)}
      style={{
        border: 0,
        display: 'block',
        width: '100%',
        height: '100%',
        background: transparentBackground ? 'transparent' : palette.white,
      }}
    />
  );
}

/** The browser's web view. */
export function createBrowserWebView() {
  return { View: BrowserWebView } satisfies WebViewPort;
}
