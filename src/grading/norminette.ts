/**
 * The real style checker. In a page, norminette's interpreter runs in a worker of its own, so
 * that its start (a few hundred milliseconds of solid work) and each check leave the page responsive;
 * elsewhere it runs in the process.
 */
import { loadNorminettePython, PAGE_ASSETS, type AssetAccess } from './norminette-python';
import type { FileMap, NormFinding, StyleChecker } from './types';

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

export class Norminette implements StyleChecker {
  private constructor(
    private readonly run: (request: string) => Promise<string>,
    readonly version: string,
  ) {}

  /**
   * Without `assets`, a platform with Web Workers runs the interpreter in one and reaches the
   * folder with its own fetch; with `assets` (or without workers) it runs here.
   */
  static async load(assetsBase: string, assets?: AssetAccess): Promise<Norminette> {
    if (assets === undefined && typeof Worker === 'function') return Norminette.loadInWorker(assetsBase);
    const python = await loadNorminettePython(assetsBase, assets ?? PAGE_ASSETS);
    return new Norminette(async (request) => python.run(request), python.version);
  }

  private static loadInWorker(assetsBase: string): Promise<Norminette> {
    const worker = new Worker(new URL('./norminette.worker.ts', import.meta.url), { type: 'module', name: 'marvole-norminette' });
    const calls = new Map<number, { resolve: (answer: string) => void; reject: (error: Error) => void }>();
    let lastId = 0;
    let broken: Error | null = null;
    const run = (request: string) => new Promise<string>((resolve, reject) => {
      if (broken) return reject(broken);
      lastId += 1;
      calls.set(lastId, { resolve, reject });
      worker.postMessage({ kind: 'check', id: lastId, request } satisfies NorminetteRequest);
    });

    return new Promise((resolve, reject) => {
      const breakDown = (error: Error) => {
        broken = error;
        worker.terminate();
        reject(error);
        for (const call of calls.values()) call.reject(error);
        calls.clear();
      };
      worker.onmessage = ({ data }: MessageEvent<NorminetteAnswer>) => {
        if (data.kind === 'loaded') return resolve(new Norminette(run, data.version));
        if (data.kind === 'load-failed') return breakDown(new Error(data.message));
        const call = calls.get(data.id);
        calls.delete(data.id);
        if (data.kind === 'checked') call?.resolve(data.answer);
        else call?.reject(new Error(data.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        breakDown(new Error(`norminette : ${event.message || 'le worker s’est arrêté'}`));
      };
      worker.postMessage({ kind: 'load', base: assetsBase } satisfies NorminetteRequest);
    });
  }

  async check(files: FileMap): Promise<NormFinding[]> {
    if (Object.keys(files).length === 0) return [];
    return JSON.parse(await this.run(JSON.stringify(files))) as NormFinding[];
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

  async check(files: FileMap): Promise<NormFinding[]> {
    if (Object.keys(files).length === 0) return [];
    return (await this.loaded()).check(files);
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
