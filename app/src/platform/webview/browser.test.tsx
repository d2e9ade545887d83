/*
 * Runs the browser adapter through the shared web view contract, then checks what that contract
 * leaves out. The sandbox is read from a rendered frame, while the link guard is called directly
 * on the test's own document, with dispatched click events and no iframe involved.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserWebView, guardNavigation, watchLeaving, WEB_VIEW_SANDBOX } from './browser';
import { describeWebViewContract } from './contract';

describeWebViewContract('browser', () => createBrowserWebView());

describe('browser web view', () => {
  afterEach(() => {
    cleanup();
    // React's cleanup unmounts rendered views only; links written straight into the body would
    // stay for the next test.
    document.body.innerHTML = '';
  });

  it('sandboxes the frame to scripts, its own origin, forms and popups', () => {
    const { View } = createBrowserWebView();
    const { getByTitle } = render(<View url="about:blank" title="Privacy Policy" />);
    expect(getByTitle('Privacy Policy').getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
  });

  it('cancels the links the decision prevents and follows the others', () => {
    document.body.innerHTML =
      '<a href="https://www.youtube.com/watch?v=1">video</a><a href="/legal/terms.html">terms</a>';
    const asked: string[] = [];
    const stop = guardNavigation(document, (url) => {
      asked.push(url);
      return url.startsWith('https://www.youtube.com/') ? 'prevent' : 'navigate';
    });
    const click = (link: Element) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would read
      // false even for a prevented link.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const [video, terms] = [...document.querySelectorAll('a')];
    // The guard passes on link.href, the resolved absolute address, so the raw attribute
    // /legal/terms.html would not match what was asked.
    const termsUrl = terms!.href;
    expect(click(video!)).toBe(true);
    expect(click(terms!)).toBe(false);
    expect(asked).toEqual(['https://www.youtube.com/watch?v=1', termsUrl]);
    stop();
    click(terms!);
    expect(asked).toHaveLength(2);
  });

  it('reports a page going away with the link followed, and nothing once stopped', () => {
    const left: (string | null)[] = [];
    const leaving = watchLeaving(window, (next) => left.push(next));
    window.dispatchEvent(new Event('pagehide'));
    leaving.linkFollowed('https://example.com/next');
    window.dispatchEvent(new Event('pagehide'));
    leaving.stop();
    window.dispatchEvent(new Event('pagehide'));
    expect(left).toEqual([null, 'https://example.com/next']);
  });
});
