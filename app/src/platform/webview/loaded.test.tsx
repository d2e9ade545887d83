/*
 * Checks that the wrapper fetches the web view's code on demand, shares one successful load
 * between views and recovers from a failed one. A spy stands for the loader, so its call count
 * shows when a load really starts.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWebView } from './browser';
import { loadedOnFirstView } from './loaded';

describe('a web view loaded on first use', () => {
  afterEach(cleanup);

  it('loads the view once and then draws the frame with its props', async () => {
    const load = vi.fn(() => Promise.resolve(createBrowserWebView()));
    const { View } = loadedOnFirstView(load);
    expect(load).not.toHaveBeenCalled();
    const first = render(<View url="about:blank" title="Chat assistant" />);
    expect((await first.findByTitle('Chat assistant')).getAttribute('src')).toBe('about:blank');
    first.unmount();
    const second = render(<View url="about:blank#b" title="Privacy Policy" />);
    // The synchronous query works because the loaded view is kept outside the component: a new
    // mount draws it on its first render, with no wait.
    expect(second.getByTitle('Privacy Policy').getAttribute('src')).toBe('about:blank#b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load as the page load error and tries again on the next view', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(createBrowserWebView());
    const { View } = loadedOnFirstView(load);
    const onLoadError = vi.fn();
    const failed = render(<View url="about:blank" title="Page" onLoadError={onLoadError} />);
    await waitFor(() =>
      expect(onLoadError).toHaveBeenCalledWith('The page at about:blank could not be loaded.'),
    );
    expect(failed.queryByTitle('Page')).toBeNull();
    // The failed view does not retry by itself. The rejection clears the kept promise, so the next
    // mount calls the loader again, which makes two calls.
    failed.unmount();
    const again = render(<View url="about:blank" title="Page" />);
    expect(await again.findByTitle('Page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
