/*
 * Runs serveRead on the calling thread behind zero-delay timers, in place of a real worker. A
 * request is cloned and served in a later task; each answer is cloned, recorded in posted and
 * handed to the message listeners one task after that. The options make construction throw, or
 * turn each request into an error event.
 */
import {
  serveRead,
  type ReadMessage,
  type ReadRequest,
  type ReadWorker,
} from '../platform/documents/worker-reads';

/**
 * A documents worker that runs in the test's own thread: each message is cloned and arrives in
 * a task of its own, as between threads. `posted` keeps what it sent.
 */
export function inThreadWorker(options: { failToStart?: boolean; failToLoad?: boolean } = {}) {
  if (options.failToStart) throw new Error('Workers are not allowed here');
  const messageListeners: ((event: { data: ReadMessage }) => void)[] = [];
  const errorListeners: ((event: { message?: string }) => void)[] = [];
  const posted: ReadMessage[] = [];
  const later = (run: () => void) => setTimeout(run, 0);
  let terminated = false;
  const worker = {
    posted,
    postMessage(request: ReadRequest) {
      // Cloned before the timer starts, so changes the caller makes after posting do not reach
      // serveRead.
      const copy = structuredClone(request);
      if (options.failToLoad) {
        later(() => errorListeners.forEach((listener) => listener({ message: 'script 404' })));
        return;
      }
      later(() => {
        void serveRead(copy, (message) => {
          const sent = structuredClone(message);
          posted.push(sent);
          later(() => {
            // Checked at delivery: an answer already in posted when terminate runs still reaches
            // no listener.
            if (!terminated) messageListeners.forEach((listener) => listener({ data: sent }));
          });
        });
      });
    },
    addEventListener(type: 'message' | 'error', listener: (event: never) => void) {
      if (type === 'message') messageListeners.push(listener as (typeof messageListeners)[0]);
      else errorListeners.push(listener as (typeof errorListeners)[0]);
    },
    terminate() {
      terminated = true;
    },
  };
  return worker as typeof worker & ReadWorker;
}
