import { debugLog } from '../../core/debug-log';
import { fetchCollection, type CollectionReader } from './collection-read';
import { readsInWorker, type ReadWorker } from './worker-reads';

/**
 * The browser's reader: in a module worker where the browser has them, on the main thread
 * (with a line in the debug log) where it does not. `startNow` loads the worker at once rather
 * than at the first read, where this reader will surely be used.
 */
export function browserCollectionReader(options: { startNow?: boolean } = {}): CollectionReader {
  if (typeof Worker !== 'function') {
    debugLog('No Web Workers here; collections are read on the main thread');
    return fetchCollection;
  }
  const reader = readsInWorker(
    () =>
      new Worker(new URL('./collection-worker.ts', import.meta.url), {
        type: 'module',
        name: 'documents',
      }) as unknown as ReadWorker,
  );
  if (options.startNow) reader.start();
  return reader;
}
