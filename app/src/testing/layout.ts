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

/**
 * A ResizeObserver that, like a browser's, reports each observed element once after layout (here:
 * a microtask later) as `width` × `height`. Undone by `vi.unstubAllGlobals()`.
 */
export function reportSizes(width: number, height: number): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        queueMicrotask(() =>
          this.callback(
            [{ target, contentRect: { width, height } } as unknown as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          ),
        );
      }
      unobserve() {}
      disconnect() {}
    },
  );
}
