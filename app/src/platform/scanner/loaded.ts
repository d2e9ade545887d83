import type { CodeScannerPort } from './port';

/** The browser's camera reader, loaded with the first scan: it stays out of the first screen. */
export function loadedScanner(): CodeScannerPort {
  let adapter: Promise<CodeScannerPort> | null = null;
  const load = () =>
    (adapter ??= import('./browser').then(({ createBrowserScanner }) => createBrowserScanner()));
  return {
    start: async (view, onCode) => (await load()).start(view, onCode),
    vibrate(ms) {
      void load().then((scanner) => scanner.vibrate(ms));
    },
  };
}
