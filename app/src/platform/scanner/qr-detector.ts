import { setZXingModuleOverrides, BarcodeDetector as Polyfill } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What the scanner needs of a barcode detector. */
export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ readonly rawValue: string }>>;
}

// The reader's WebAssembly is one of the app's own files: by default the polyfill fetches it
// from a CDN, which the app's content policy (rightly) refuses.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
});

/** The browser's own `BarcodeDetector` when it reads QR codes, else the zxing-wasm polyfill. */
export async function createQrDetector(): Promise<QrDetector> {
  const native = (globalThis as { BarcodeDetector?: typeof Polyfill }).BarcodeDetector;
  try {
    if (native && (await native.getSupportedFormats()).includes('qr_code'))
      return new native({ formats: ['qr_code'] });
  } catch (error) {
    console.debug('The browser barcode detector is unusable; using the polyfill', error);
  }
  return new Polyfill({ formats: ['qr_code'] });
}
