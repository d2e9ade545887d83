import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { useFirstFrameDrawn } from '../../speed/hooks';
import messages from '../../i18n/en/event';

/**
 * An event's description clamped to three lines with a "Read More" / "Read Less" toggle, shown
 * only when the text needs more than three lines at the width it gets (drawn inside
 * `DetailsLayout`).
 */
export function ExpandableDescription({ text }: { readonly text: string }) {
  const t = messages.useT();
  const [isExpanded, setExpanded] = useState(false);
  const [isOverflowing, setOverflowing] = useState(false);
  const measureRef = useRef<HTMLParagraphElement>(null);
  // The toggle shows only once measured, so the measuring copy waits for the page's first frame.
  const drawn = useFirstFrameDrawn();

  useEffect(() => {
    const element = measureRef.current;
    if (!element) return;
    // The hidden copy is always clamped, so it answers "more than three lines?" in any state.
    const check = () =>
      setOverflowing(text !== '' && element.scrollHeight > element.clientHeight + 1);
    if (typeof ResizeObserver !== 'function') {
      check();
      return;
    }
    // The observer reports once the page is laid out: reading the sizes then forces no early
    // layout of the page that is opening.
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, drawn]);

  const shown = text === '' ? t('noDescription') : text;
  const shownClass = isExpanded ? undefined : isOverflowing ? 'clamped faded' : 'clamped';
  return (
    <div className="description">
      {drawn && (
        <p ref={measureRef} aria-hidden className="clamped measure">
          {text}
        </p>
      )}
      <p className={shownClass}>{shown}</p>
      {isOverflowing && (
        <Button size="small" onClick={() => setExpanded(!isExpanded)} sx={{ px: 0, minHeight: 44 }}>
          {isExpanded ? t('readLess') : t('readMore')}
        </Button>
      )}
    </div>
  );
}
