/**
 * The real style checker. In a page, norminette's interpreter runs in a worker of its own, so
 * that its start (a few hundred milliseconds of solid work) and each check leave the page responsive;
 * elsewhere it runs in the process.
 */
import { loadNorminettePython, PAGE_ASSETS, type AssetAccess } from './norminette-python';
import { NORM_CHECK_TIMEOUT_MS, NormCheckTimeout } from './norm-timeout';
import type { FileMap, NormFinding, StyleCheckOptions, StyleChecker } from './types';

/** What the page asks of the checker's worker. */
export type NorminetteRequest =
  | { kind: 'load'; base: string }
  | { kind: 'check'; id: number; request: string };

/** What the worker answers. */
export type NorminetteAnswer =
  | { kind: 'loaded'; version: string }
  | { kind: 'load-failed'; message: string }
  | { kind: 'checked'; id: number; answer: string }
  | { kind: 'check-failed'; id: number; message: string };

/** One worker with a loaded interpreter; a check that runs past its limit ends it. */
interface WorkerSession {
  version: string;
  call(request: string, timeoutMs: number): Promise<string>;
  /** Why the worker was ended, if it was. */
  broken(): Error | null;
}

function startWorkerSession(assetsBase: string): Promise<WorkerSession> {
  const worker = new Worker(new URL('./norminette.worker.ts', import.meta.url), { type: 'module', name: 'marvole-norminette' });
  const calls = new Map<number, { resolve: (answer: string) => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> }>();
  let lastId = 0;
  let broken: Error | null = null;
  const breakDown = (error: Error) => {
    if (broken) return;
    broken = error;
    worker.terminate();
    for (const call of calls.values()) {
      clearTimeout(call.timer);
      call.reject(error);
    }
    calls.clear();
  };
  const call = (request: string, timeoutMs: number) => new Promise<string>((resolve, reject) => {
    if (broken) return reject(broken);
    lastId += 1;
    // the interpreter cannot be interrupted from here: a check that does not end takes its worker with it
    const timer = setTimeout(() => breakDown(new NormCheckTimeout(timeoutMs)), timeoutMs);
    calls.set(lastId, { resolve, reject, timer });
    worker.postMessage({ kind: 'check', id: lastId, request } satisfies NorminetteRequest);
  });

  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<NorminetteAnswer>) => {
      if (data.kind === 'loaded') return resolve({ version: data.version, call, broken: () => broken });
      if (data.kind === 'load-failed') {
        const error = new Error(data.message);
        breakDown(error);
        return reject(error);
      }
      const pending = calls.get(data.id);
      if (pending === undefined) return;
      calls.delete(data.id);
      clearTimeout(pending.timer);
      if (data.kind === 'checked') pending.resolve(data.answer);
      else pending.reject(new Error(data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`norminette : ${event.message || 'le worker s’est arrêté'}`);
      breakDown(error);
      reject(error);
    };
    worker.postMessage({ kind: 'load', base: assetsBase } satisfies NorminetteRequest);
  });
}

export class Norminette implements StyleChecker {
  private constructor(
    private readonly run: (request: string, timeoutMs: number) => Promise<string>,
    readonly version: string,
  ) {}

  /**
   * Without `assets`, a platform with Web Workers runs the interpreter in one and reaches the
   * folder with its own fetch; with `assets` (or without workers) it runs here, where a check
   * cannot be bounded.
   */
  static async load(assetsBase: string, assets?: AssetAccess): Promise<Norminette> {
    if (assets === undefined && typeof Worker === 'function') return Norminette.loadInWorker(assetsBase);
    const python = await loadNorminettePython(assetsBase, assets ?? PAGE_ASSETS);
    return new Norminette(async (request) => python.run(request), python.version);
  }

  /**
   * A check that runs past its limit ends its worker; a fresh one takes over for the next check.
   * A worker that died of itself stays dead: every later check fails with its error.
   */
  private static async loadInWorker(assetsBase: string): Promise<Norminette> {
    let live = await startWorkerSession(assetsBase);
    let starting: Promise<WorkerSession> | null = null;
    const fresh = async (): Promise<WorkerSession> => {
      starting ??= startWorkerSession(assetsBase).finally(() => {
        starting = null;
      });
      live = await starting;
      return live;
    };
    const run = (request: string, timeoutMs: number): Promise<string> => {
      if (!(live.broken() instanceof NormCheckTimeout)) return live.call(request, timeoutMs);
      return fresh().then((session) => session.call(request, timeoutMs));
    };
    return new Norminette(run, live.version);
  }

  async check(files: FileMap, options: StyleCheckOptions = {}): Promise<NormFinding[]> {
    if (Object.keys(files).length === 0) return [];
    return JSON.parse(await this.run(JSON.stringify(files), options.timeoutMs ?? NORM_CHECK_TIMEOUT_MS)) as NormFinding[];
  }
}

export type StyleCheckerLoader = (assetsBase: string) => Promise<StyleChecker>;

/** Loads norminette on first need, once for the whole run; a failed load is tried again next time. */
export class LazyNorminette implements StyleChecker {
  private pending: Promise<StyleChecker> | null = null;
  private ready: StyleChecker | null = null;

  constructor(
    private readonly assetsBase: string,
    private readonly loader: StyleCheckerLoader = (base) => Norminette.load(base),
  ) {}

  get isLoaded(): boolean {
    return this.ready !== null;
  }

  preload(): void {
    this.loaded().catch(() => {});
  }

  async check(files: FileMap, options?: StyleCheckOptions): Promise<NormFinding[]> {
    if (Object.keys(files).length === 0) return [];
    return (await this.loaded()).check(files, options);
  }

  private loaded(): Promise<StyleChecker> {
    if (this.ready) return Promise.resolve(this.ready);
    this.pending ??= this.loader(this.assetsBase).then(
      (checker) => {
        this.ready = checker;
        this.pending = null;
        return checker;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}
