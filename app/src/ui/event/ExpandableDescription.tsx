import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { clampLines } from '../widgets/clampLines';

const LINES = 3;

/**
 * An event's description clamped to three lines with a "Read More" / "Read Less" toggle, shown
 * only when the text needs more than three lines at the width it gets.
 */
export function ExpandableDescription({ text }: { readonly text: string }) {
  const [isExpanded, setExpanded] = useState(false);
  const [isOverflowing, setOverflowing] = useState(false);
  const measureRef = useRef<HTMLParagraphElement>(null);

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
  }, [text]);

  const clamp = { ...clampLines(LINES), whiteSpace: 'pre-line' } as const;
  const shown = text === '' ? 'No Description' : text;
  return (
    <Box sx={{ position: 'relative' }}>
      <Typography
        ref={measureRef}
        aria-hidden
        sx={{
          ...clamp,
          fontSize: 14,
          lineHeight: 1.5,
          position: 'absolute',
          inset: '0 0 auto 0',
          visibility: 'hidden',
        }}
      >
        {text}
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
          ...(isExpanded
            ? {}
            : {
                ...clamp,
                ...(isOverflowing && {
                  maskImage: 'linear-gradient(to bottom, #000 60%, transparent)',
                }),
              }),
        }}
      >
        {shown}
      </Typography>
      {isOverflowing && (
        <Button size="small" onClick={() => setExpanded(!isExpanded)} sx={{ px: 0, minHeight: 44 }}>
          {isExpanded ? 'Read Less' : 'Read More'}
        </Button>
      )}
    </Box>
  );
}
