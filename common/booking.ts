/** Most tickets one booking may buy; the count control and the server stop at it. */
export const MAX_TICKETS = 10;

/**
 * Paise for an amount in rupees. Rounded, not truncated: 0.29 × 100 is 28.999… in floating point
 * and must still charge 29 paise.
 */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}
