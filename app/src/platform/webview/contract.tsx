/*
 * Defines the tests that different web view adapters share: a caller passes a name for the suite
 * title and a factory, and each test builds its own adapter from it. The tests work only through
 * the rendered iframe and the callbacks, so they need no knowledge of the adapter behind them.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewPort } from './port';

/** Every adapter of the web-view port renders and reports loads like this. */
export function describeWebViewContract(name: string, factory: () => WebViewPort): void {
  describe(`web view contract: ${name}`, () => {
    afterEach(() => {
      cleanup();
    });

    it('shows the address in a titled frame and reports the load start and stop', async () => {
      const { View } = factory();
      const onLoadStart = vi.fn();
      const onLoadStop = vi.fn();
      const { getByTitle } = render(
        <View
          url="about:blank"
          title="Chat assistant"
          onLoadStart={onLoadStart}
          onLoadStop={onLoadStop}
        />,
      );
      const frame = getByTitle('Chat assistant') as HTMLIFrameElement;
      expect(frame.tagName).toBe('IFRAME');
      expect(frame.getAttribute('src')).toBe('about:blank');
      expect(onLoadStart).toHaveBeenCalledWith('about:blank');
      // The load event is dispatched by hand, so the stop report does not depend on the test DOM
      // loading the frame.
      act(() => {
        frame.dispatchEvent(new Event('load'));
      });
      expect(onLoadStop).toHaveBeenCalledWith('about:blank');
    });

    it('reports a new load start when the address changes, not when a callback does', () => {
      const { View } = factory();
      const onLoadStart = vi.fn();
      const { rerender } = render(
        <View url="about:blank#a" title="Page" onLoadStart={onLoadStart} />,
      );
      // The inline arrow is a new function that forwards to the same spy, so treating a changed
      // callback as a load would record about:blank#a twice.
      rerender(<View url="about:blank#a" title="Page" onLoadStart={(url) => onLoadStart(url)} />);
      rerender(<View url="about:blank#b" title="Page" onLoadStart={onLoadStart} />);
      expect(onLoadStart.mock.calls).toEqual([['about:blank#a'], ['about:blank#b']]);
    });
  });
}
