/*
 * Checks where the skip link lands and how focus gets there. The table cases hand small HTML trees
 * straight to skipTarget and compare the id it returns. The last test attaches a tree to the real
 * document, because a detached element cannot take focus.
 */
import { describe, expect, it } from 'vitest';
import { skipTarget, skipToContent } from './skipToContent';

function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('skip to content', () => {
  // In the first row /C is hidden, so /B is the last visible route, and its hidden "feed" gives
  // way to "tab".
  it.each([
    [
      'the visible main of the top screen, past covered screens and hidden tabs',
      `<div data-route="/A"><main id="a"></main></div>
       <div data-route="/B"><main id="feed" aria-hidden="true"></main><main id="tab"></main></div>
       <div data-route="/C" aria-hidden="true"><main id="c"></main></div>`,
      'tab',
    ],
    [
      'the first heading of a screen without a main',
      '<div data-route="/A"><h1 id="h">T</h1></div>',
      'h',
    ],
    ['the screen itself when it has neither', '<div data-route="/A" id="s"><p>x</p></div>', 's'],
  ])('goes to %s', (_case, html, id) => {
    expect(skipTarget(page(html))?.id).toBe(id);
  });

  it('focuses the target without making it a Tab stop; nothing before a screen exists', () => {
    const root = page('<div data-route="/A"><main id="m"></main></div>');
    document.body.append(root);
    expect(skipToContent(document)).toBe(true);
    expect(document.activeElement?.id).toBe('m');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    root.remove();
    expect(skipToContent(document)).toBe(false);
  });
});
