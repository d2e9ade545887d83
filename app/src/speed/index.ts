/*
 * Everything the app does only to be fast on a slow phone lives here, behind plain names, so the
 * screens and the core read as the product. Its rules:
 *
 * 1. A piece stays only while the project's own benches (`npm run lighthouse`, `npm run bench`)
 *    show it beating the noise, measured side by side with a build without it.
 * 2. Each screen reaches this module through one hook (`usePageFrames` for the navigator's pages,
 *    `useAfterInputFrame` for the dashboard's layers, `useFirstFrameDrawn` for what a screen
 *    draws after its first frame); nothing here decides what a screen shows, only when.
 * 3. Work that the frame answering a tap does not need runs after that frame
 *    (`afterNextPaint`, `useAfterInputFrame`); long work is cut into tasks (`yieldToMain`).
 * 4. Code and pictures a screen will need are fetched ahead, one after the other, and a failed
 *    fetch is only logged: the screen's own load tries again when it is used. A screen whose
 *    first open must be quick is drawn once ahead, hidden (`useDrawnAhead`), then taken out.
 * 5. It imports libraries and the debug log only; the core, the screens and the start-up import
 *    it, never the other way round.
 * 6. Import the file that holds a name (`speed/frames`), not this index: each chunk then carries
 *    only the pieces it runs (the ripple's keyframes are made as its file loads). The names
 *    below are the module's whole public face.
 */
export { useDrawnAhead } from './drawnAhead';
export { afterNextPaint, nextFrame, yieldToMain } from './frames';
export { useAfterInputFrame, useFirstFrameDrawn, usePageFrames } from './hooks';
export {
  FIRST_PICTURE_WAIT_MS,
  FirstPictureGate,
  useFirstPictureShown,
  usePicturesWait,
} from './pictures';
export { preloadPicture } from './preloadPicture';
export { RIPPLE_STYLE, startRipple } from './pressRipple';
export { useOwnStyleEventsStopped } from './styleEvents';
export { prefetchInTurn, usePrefetchAfter, type Prefetch } from './prefetch';
