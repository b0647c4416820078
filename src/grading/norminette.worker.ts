/// <reference lib="webworker" />
// The style checker's worker ("marvole-norminette"): norminette's interpreter runs here, off the page's thread.
import type { NorminetteAnswer, NorminetteRequest } from './norminette';
import { loadNorminettePython, PAGE_ASSETS, type NorminettePython } from './norminette-python';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const answer = (message: NorminetteAnswer) => scope.postMessage(message);
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Stays null until a load succeeds. The handler awaits the load, so a check arriving meanwhile
 * finds null and is answered with check-failed.
 */
let python: NorminettePython | null = null;

scope.onmessage = async ({ data }: MessageEvent<NorminetteRequest>) => {
  if (data.kind === 'load') {
    try {
      python = await loadNorminettePython(data.base, PAGE_ASSETS);
      answer({ kind: 'loaded', version: python.version });
    } catch (error) {
      answer({ kind: 'load-failed', message: reason(error) });
    }
    return;
  }
  try {
    if (!python) throw new Error('norminette : pas encore chargée');
    // The run returns its string directly, so it holds this thread until it ends and no other
    // message is handled meanwhile. That is why the page enforces the limit by terminating the
    // worker.
    answer({ kind: 'checked', id: data.id, answer: python.run(data.request) });
  } catch (error) {
    answer({ kind: 'check-failed', id: data.id, message: reason(error) });
  }
};
