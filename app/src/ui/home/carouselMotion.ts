/** A CSS-style cubic Bézier easing from (0,0) to (1,1) through (x1,y1) and (x2,y2). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x: number): number => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The size of a carousel page `distance` pages away from the centre, relative to the centre's. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/** The input index shown at virtual page `page` of an endless strip of `count` pages. */
export function wrapIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** Pages auto-advance this often, each move taking ADVANCE_MS on the standard curve. */
export const AUTO_ADVANCE_MS = 4000;
export const ADVANCE_MS = 800;
export const ADVANCE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
