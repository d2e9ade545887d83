/*
 * Shows the camera's picture in the caller's video element and polls that element for codes until
 * the session is stopped. A start takes the camera stream first, then the code reader, then begins
 * the loop; a failure at either of the first two steps rejects with a PlatformError. The loop and
 * `stop` share the stream, the `stopped` flag and the pending timer.
 */
import { debugLog } from '../../core/debug-log';
import { PlatformError } from '../errors';
import type { CodeScannerPort, ScanSession } from './port';

// Fast enough that a code shown is read within a frame or two, slow enough to leave the phone
// time for the rest of the screen.
const SCAN_INTERVAL_MS = 80;

/**
 * Only a refusal counts as denied; any other failure, such as NotFoundError or NotReadableError,
 * becomes `camera-missing`.
 */
function cameraError(error: unknown): PlatformError {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new PlatformError('scanner', 'camera-denied', 'The camera was refused.');
  return new PlatformError('scanner', 'camera-missing', 'No camera could be opened.');
}

/** The camera through `getUserMedia`, read by `BarcodeDetector` (or its polyfill, loaded here). */
export function createBrowserScanner(): CodeScannerPort {
  return {
    async start(view, onCode): Promise<ScanSession> {
      if (!navigator.mediaDevices?.getUserMedia)
        throw new PlatformError('scanner', 'camera-missing', 'This browser offers no camera.');
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (error) {
        debugLog('Opening the camera failed', error);
        throw cameraError(error);
      }
      const release = () => stream.getTracks().forEach((track) => track.stop());
      let detector;
      try {
        detector = await (await import('./qr-detector')).createQrDetector();
      } catch (error) {
        // The camera is already live and the caller gets no session to stop it with, so it is
        // released here.
        release();
        debugLog('Loading the code reader failed', error);
        throw new PlatformError('scanner', 'unsupported', 'Codes cannot be read here.');
      }
      view.muted = true;
      view.playsInline = true;
      view.srcObject = stream;
      view.play().catch((error: unknown) => debugLog('The camera picture did not start', error));
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const tick = async () => {
        if (view.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && view.videoWidth > 0) {
          try {
            // `stop` may run while `detect` is pending or from inside `onCode`, so the flag is
            // checked again for each code.
            for (const { rawValue } of await detector.detect(view)) if (!stopped) onCode(rawValue);
          } catch (error) {
            debugLog('Reading a camera frame failed', error);
          }
        }
        // Scheduled only once detection has settled, so passes never overlap: a 50 ms detection
        // gives one about every 130 ms.
        if (!stopped) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
      };
      void tick();
      return {
        stop() {
          stopped = true;
          clearTimeout(timer);
          release();
          view.srcObject = null;
        },
      };
    },
    vibrate(ms) {
      navigator.vibrate?.(ms);
    },
  };
}
