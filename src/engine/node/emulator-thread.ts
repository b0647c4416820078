// The emulator worker as a Node worker thread, for tests and tools: the same protocol as the page's.
import { pathToFileURL } from 'node:url';
import { parentPort } from 'node:worker_threads';
import { createEmulatorHost, emulatorConstructor } from '../emulator-host';
import type { WorkerRequest } from '../protocol';

const port = parentPort;
if (!port) throw new Error('emulator-thread doit être lancé dans un worker');

function moduleUrl(location: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(location) && !/^[a-z]:[\\/]/i.test(location)
    ? location
    : pathToFileURL(location).href;
}

const host = createEmulatorHost({
  post: (message, transfer) => port.postMessage(message, transfer ?? []),
  // Leave the answer time to leave the thread before the thread ends.
  close: () => setImmediate(() => process.exit(0)),
  loadEmulator: async (location) => emulatorConstructor(await import(moduleUrl(location))),
});

port.on('message', (request: WorkerRequest) => {
  void host.handle(request);
});

port.postMessage({ k: 'ready' });
