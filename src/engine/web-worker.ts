/** The page's emulator worker, started as a module Web Worker named "marvole-linux". */
import { WORKER_NAME } from './protocol';
import type { WorkerEndpoint } from './transport';

export function createWebEmulatorWorker(): WorkerEndpoint {
  const worker = new Worker(new URL('./emulator.worker.ts', import.meta.url), { type: 'module', name: WORKER_NAME });
  return {
    post: (message, transfer) => worker.postMessage(message, transfer ?? []),
    listen(onMessage, onFailure) {
      worker.onmessage = (event) => onMessage(event.data);
      worker.onerror = (event) => {
        // Keeps the browser from also reporting the error as uncaught; the transport passes it on
        // to the pending requests.
        event.preventDefault();
        onFailure(event.message);
      };
      // Fires when a received message can't be deserialised. That event carries no error text,
      // hence the fixed one.
      worker.onmessageerror = () => onFailure('message illisible');
    },
    terminate: () => worker.terminate(),
  };
}
