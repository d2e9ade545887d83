import { yieldToMain } from '../../core/yield-to-main';

/**
 * The weights and sizes (px) of Inter the first screens and the event details draw with. The
 * first layout of text at a size works out the metrics of every glyph it uses at that size:
 * for the home feed's first frame that was some 30 ms of its layout on a desktop processor.
 */
const TEXT_STYLES: ReadonlyArray<readonly [weight: number, sizes: readonly number[]]> = [
  [400, [12, 13, 14, 16]],
  [500, [13]],
  [600, [13, 14]],
  [700, [14, 15, 16, 18, 20, 22, 24]],
];

/** Every printable ASCII character: the glyphs of nearly all the screens' text. */
const SAMPLE = Array.from({ length: 95 }, (_, index) => String.fromCharCode(32 + index)).join('');

/**
 * Lays out a hidden sample of each of TEXT_STYLES once, each in a task of its own, while the
 * splash shows: the browser keeps the glyph metrics, so the first screen's first frame need not
 * work them out. Call it once the font has loaded.
 */
export async function warmTextStyles(): Promise<void> {
  for (const [weight, sizes] of TEXT_STYLES) {
    for (const size of sizes) {
      await yieldToMain();
      const sample = document.createElement('span');
      sample.setAttribute('aria-hidden', 'true');
      sample.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none';
      sample.style.font = `${weight} ${size}px Inter`;
      sample.textContent = SAMPLE;
      document.body.append(sample);
      sample.getBoundingClientRect();
      sample.remove();
    }
  }
}
