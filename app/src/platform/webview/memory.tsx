import { useEffect, useRef } from 'react';
import type { WebViewPort, WebViewProps } from './port';

/**
 * A plain iframe web view for tests: it reports a load start when it mounts or its address
 * changes and a load stop when the frame says it has loaded. `opened` lists every address shown.
 */
export function createMemoryWebView() {
  const opened: string[] = [];

  function MemoryWebView({ url, title, onLoadStart, onLoadStop }: WebViewProps) {
    // A new callback alone is not a new load, so the latest one is kept aside.
    const loadStart = useRef(onLoadStart);
    useEffect(() => {
      loadStart.current = onLoadStart;
    });
    useEffect(() => {
      opened.push(url);
      loadStart.current?.(url);
    }, [url]);
    return (
      <iframe
        src={url}
        title={title}
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => onLoadStop?.(url)}
      />
    );
  }

  const adapter = { View: MemoryWebView, opened };
  return adapter satisfies WebViewPort;
}

export type MemoryWebView = ReturnType<typeof createMemoryWebView>;
