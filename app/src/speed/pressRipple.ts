import { keyframes } from '@emotion/react';
import type { PointerEvent as ReactPointerEvent } from 'react';

const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';
const RIPPLE_MS = 550;
/** A touch that turns into a scroll within this time draws no ripple. */
const TOUCH_DELAY_MS = 80;

const enter = keyframes`
  from { transform: scale(0); opacity: 0.1; }
  to { transform: scale(1); opacity: 0.3; }
`;
const exit = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

/**
 * The look of `startRipple`'s circles, for the style of an element holding a `.ripples` span:
 * the toolkit's touch ripple (a circle of the text colour at 30 %, grown from the finger over
 * 550 ms, faded out once the finger lifts).
 */
export const RIPPLE_STYLE = {
  '& .ripples': {
    position: 'absolute',
    inset: 0,
    zIndex: 0,
    overflow: 'hidden',
    borderRadius: 'inherit',
    pointerEvents: 'none',
  },
  '& .ripple': {
    position: 'absolute',
    opacity: 0.3,
    animation: `${enter} ${RIPPLE_MS}ms ${EASE_IN_OUT}`,
  },
  '& .ripple > span': {
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
  },
  '& .ripple.leaving > span': {
    opacity: 0,
    animation: `${exit} ${RIPPLE_MS}ms ${EASE_IN_OUT}`,
  },
} as const;

/**
 * Draws a touch ripple in the pressed element's `.ripples` span, straight in the page: a press
 * then costs no redraw of the element's component (the toolkit's ripple redraws on the finger
 * going down, coming up and on the focus moving, all in the way of the tap's next frame).
 */
export function startRipple(event: ReactPointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const layer = host.querySelector<HTMLElement>(':scope > .ripples');
  if (!layer || event.button !== 0) return;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 2;
  const ripple = document.createElement('span');
  ripple.className = 'ripple';
  ripple.append(document.createElement('span'));
  Object.assign(ripple.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
  });

  let shown = false;
  const show = () => {
    shown = true;
    layer.append(ripple);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (event.pointerType === 'touch') timer = setTimeout(show, TOUCH_DELAY_MS);
  else show();
  const leave = () => {
    ripple.classList.add('leaving');
    setTimeout(() => ripple.remove(), RIPPLE_MS);
  };
  const release = (lifted: Event) => {
    for (const type of ENDS) host.removeEventListener(type, release);
    clearTimeout(timer);
    if (shown) {
      leave();
      return;
    }
    // A touch that became a scroll shows none.
    if (lifted.type === 'pointercancel') return;
    // A quick tap still shows its ripple, with the click's frame: drawn as the finger lifts, it
    // took a frame of its own, which the click then waited behind (some 15 ms at 4x CPU).
    if (lifted.type === 'pointerup') {
      afterClick(host, show, leave);
      return;
    }
    show();
    leave();
  };
  for (const type of ENDS) host.addEventListener(type, release);
}

const ENDS = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/** How long a lifted finger's ripple waits for the click that follows. */
const CLICK_WAIT_MS = 100;

/** Runs `steps` as `host` takes the click that follows a lifted finger, or soon without one. */
function afterClick(host: HTMLElement, ...steps: (() => void)[]): void {
  const run = () => {
    host.removeEventListener('click', run);
    clearTimeout(fallback);
    for (const step of steps) step();
  };
  host.addEventListener('click', run);
  const fallback = setTimeout(run, CLICK_WAIT_MS);
}
