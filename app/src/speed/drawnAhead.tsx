import { Activity, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Draws `children` once, hidden, out of reach and with no effects run, and calls `onDrawn` once
 * they are in the document, for the caller to take them out again (their text would otherwise be
 * in the page twice). A screen drawn so before its first open has had its code run and its styles
 * put in the page, work that the first open would otherwise do in the tap's task.
 */
function DrawnAhead(props: { readonly children: ReactNode; readonly onDrawn: () => void }) {
  const { children, onDrawn } = props;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = box.current!;
    // A hidden Activity is drawn in a pass after the box's own, or in the same one.
    if (node.firstChild) return onDrawn();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      onDrawn();
    });
    observer.observe(node, { childList: true });
    return () => observer.disconnect();
  }, [onDrawn]);
  return (
    <div ref={box} hidden inert>
      <Activity mode="hidden">{children}</Activity>
    </div>
  );
}

/**
 * What a screen draws ahead: place `ahead` in the screen, and call `drawAhead` with a screen's
 * elements to draw them once (see `DrawnAhead`); they are taken out as soon as they are in.
 */
export function useDrawnAhead(): readonly [ahead: ReactNode, drawAhead: (node: ReactNode) => void] {
  const [node, setNode] = useState<ReactNode>(null);
  const drawn = useCallback(() => setNode(null), []);
  return [node ? <DrawnAhead onDrawn={drawn}>{node}</DrawnAhead> : null, setNode];
}
