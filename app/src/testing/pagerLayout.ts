import { vi } from 'vitest';

/**
 * Lays pagers out as a browser would, for code that reads offset sizes (the test DOM has no
 * layout): every page (an element with the "slide" role description) `pageWidth(page)` wide and
 * placed after its siblings, everything else `viewWidth` wide. Undone by `vi.restoreAllMocks()`.
 */
export function layOutPagers(pageWidth: (page: HTMLElement) => number, viewWidth = 400): void {
  const isPage = (element: HTMLElement) => element.getAttribute('aria-roledescription') === 'slide';
  const measured = (measure: (element: HTMLElement) => number) =>
    function (this: HTMLElement) {
      return measure(this);
    };
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(
    measured((element) => (isPage(element) ? pageWidth(element) : viewWidth)),
  );
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(measured(() => 190));
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(
    measured((element) =>
      isPage(element)
        ? [...element.parentElement!.children].indexOf(element) * pageWidth(element)
        : 0,
    ),
  );
  // The test DOM leaves unset margins empty, where a browser reports "0px".
  const read = CSSStyleDeclaration.prototype.getPropertyValue;
  vi.spyOn(CSSStyleDeclaration.prototype, 'getPropertyValue').mockImplementation(function (
    this: CSSStyleDeclaration,
    name: string,
  ) {
    return read.call(this, name) || (name.startsWith('margin') ? '0px' : '');
  });
}
