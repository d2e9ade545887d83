import { PlatformError } from '../errors';
import type { CodeScannerPort } from './port';

/**
 * A camera tests hold: `show` puts a code in front of it while a scan runs; `refuse` makes the
 * next start fail as a refused (or missing) camera would.
 */
export function createMemoryScanner() {
  let reader: ((text: string) => void) | null = null;
  let refusal: 'camera-denied' | 'camera-missing' | null = null;
  const buzzes: number[] = [];
  return {
    async start(_view: HTMLVideoElement, onCode: (text: string) => void) {
      if (refusal) throw new PlatformError('scanner', refusal, 'The camera was refused.');
      reader = onCode;
      return { stop: () => void (reader = null) };
    },
    vibrate: (ms: number) => void buzzes.push(ms),
    show(text: string): void {
      reader?.(text);
    },
    refuse(code: 'camera-denied' | 'camera-missing' | null): void {
      refusal = code;
    },
    get scanning(): boolean {
      return reader !== null;
    },
    buzzes,
  } satisfies CodeScannerPort & Record<string, unknown>;
}
