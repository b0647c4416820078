/// <reference lib="webworker" />
// The page's emulator worker ("marvole-linux"): the emulator runs here, off the page's thread.
import { createEmulatorHost, emulatorConstructor } from './emulator-host';
import type { WorkerRequest } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const host = createEmulatorHost({
  post: (message, transfer) => scope.postMessage(message, transfer ?? []),
  close: () => scope.close(),
  loadEmulator: async (url) => emulatorConstructor(await import(/* @vite-ignore */ url)),
});

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void host.handle(event.data);
};

scope.postMessage({ k: 'ready' });
