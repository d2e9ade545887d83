import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useEffectEvent, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../../speed/frames';

export type PagerApi = NonNullable<UseEmblaCarouselType[1]>;
type PagerOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;
type PagerPlugins = Parameters<typeof useEmblaCarousel>[1];

/**
 * A swipeable pager on embla-carousel. `ref` goes on the viewport, whose first child holds the
 * pages; `onKeyDown` on a focusable element turns the arrow keys into page moves.
 *
 * `startAfterPaint`: embla measures the pages when it starts; started once they have been drawn,
 * it reads a finished layout in a task of its own instead of laying out a whole new screen in
 * the task that mounts it. Until then `api` is undefined.
 */
export function usePager(
  options: PagerOptions,
  plugins?: PagerPlugins,
  { startAfterPaint = false }: { readonly startAfterPaint?: boolean } = {},
) {
  const [emblaRef, api] = useEmblaCarousel(options, plugins);
  const laterRef = useCallback(
    (viewport: HTMLElement | null) => {
      if (!viewport) return;
      // At once, so embla starts in this task rather than with whatever React does next.
      const cancel = afterNextPaint(() => flushSync(() => emblaRef(viewport)));
      return () => {
        cancel();
        emblaRef(null);
      };
    },
    [emblaRef],
  );
  const ref = startAfterPaint ? laterRef : emblaRef;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!api || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    if (event.key === 'ArrowLeft') api.scrollPrev();
    else api.scrollNext();
  };
  return { ref, api, onKeyDown };
}

/**
 * Calls `onPage` with the pager's page as soon as a move heads for it ('select') or once the
 * pager comes to rest on it ('settle'), and again when the pages are rebuilt.
 */
export function usePageChange(
  api: PagerApi | undefined,
  when: 'select' | 'settle',
  onPage: (page: number, api: PagerApi) => void,
): void {
  const report = useEffectEvent((pager: PagerApi) => onPage(pager.selectedScrollSnap(), pager));
  useEffect(() => {
    if (!api) return;
    api.on(when, report).on('reInit', report);
    return () => void api.off(when, report).off('reInit', report);
  }, [api, when]);
}
