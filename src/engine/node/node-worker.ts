// The emulator worker as a Node worker thread, speaking the page's protocol.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { WorkerEndpoint } from '../transport';

const THREAD_ENTRY = join(__dirname, 'emulator-thread.mjs');

export function createNodeEmulatorWorker(): WorkerEndpoint {
  const worker = new Worker(THREAD_ENTRY, { name: 'marvole-linux' });
  // Tells a wanted end from a crash: an exit with a non-zero code is reported as a failure only
  // while this is false.
  let ended = false;
  return {
    post: (message, transfer) => worker.postMessage(message, transfer ?? []),
    listen(onMessage, onFailure) {
      worker.on('message', onMessage);
      worker.on('error', (error: Error) => onFailure(error.message));
      worker.on('exit', (code) => {
        if (!ended && code !== 0) onFailure(`fin du worker, code ${code}`);
        ended = true;
      });
    },
    terminate: () => {
      // Must be set before `terminate`, which makes the thread exit with a non-zero code:
      // otherwise a requested end would reach `onFailure`.
      ended = true;
      void worker.terminate();
    },
  };
}
