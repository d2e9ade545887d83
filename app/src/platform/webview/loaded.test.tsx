import { cleanup, render } from '@testing-library/react';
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
    expect((await second.findByTitle('Privacy Policy')).getAttribute('src')).toBe('about:blank#b');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
