/** A running camera scan; `stop` releases the camera. */
export interface ScanSession {
  stop(): void;
}

/**
 * The phone's camera as a QR code reader. `start` shows the camera's picture in `view` (the rear
 * camera where there is one) and calls `onCode` with the text of each code it reads, again and
 * again while a code stays in view. It rejects with PlatformError "scanner": `camera-denied`
 * (the user or the browser refused the camera), `camera-missing` (no camera, or it cannot be
 * opened), `unsupported` (no way to read codes here).
 */
export interface CodeScannerPort {
  start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
  /** A short buzz where the device can; nothing elsewhere. */
  vibrate(ms: number): void;
}
