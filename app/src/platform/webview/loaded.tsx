import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug-log';
import type { WebViewPort, WebViewProps } from './port';

type View = WebViewPort['View'];

/**
 * A web view whose code loads when a page first shows one, so the splash never carries it.
 * Nothing is drawn until it has loaded (the page's own progress indicator covers the wait). A
 * failed load is reported as the page's load error and tried again the next time a view opens.
 */
export function loadedOnFirstView(load: () => Promise<WebViewPort>): WebViewPort {
  let ready: View | null = null;
  let loading: Promise<View> | null = null;
  const loadView = () =>
    (loading ??= load().then(
      (port) => (ready = port.View),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LoadedWebView(props: WebViewProps) {
    const [Inner, setInner] = useState<View | null>(() => ready);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      if (Inner) return;
      let mounted = true;
      loadView().then(
        (view) => {
          if (mounted) setInner(() => view);
        },
        (error: unknown) => {
          debugLog('The web view could not be loaded', error);
          if (mounted)
            latest.current.onLoadError?.(`The page at ${latest.current.url} could not be loaded.`);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Inner]);
    return Inner ? <Inner {...props} /> : null;
  }
  return { View: LoadedWebView };
}
