// The documents worker: reads whole collections off the main thread (see worker-reads.ts).
import { serveRead, type ReadMessage, type ReadRequest } from './worker-reads';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: ReadMessage): void;
};

scope.onmessage = (event) => {
  void serveRead(event.data, (message) => scope.postMessage(message));
};
