// The course check: grades every exercise of the sources in the real engine, on several machines
// at once, and says for each what is wrong with it.
import { readRuntimeManifest } from '../../src/engine/node/boot-node';
import { ResultCache, pipelineDigest, runtimeKey } from './cache';
import { bootMachine, machineCount, machinesProblem, type CheckMachine } from './machines';
import { gradingsOf, judge, summarise, type ExerciseOutcome, type GradingResult } from './verdict';
import { readCourseWork, type ExerciseWork } from './work';

export interface CheckOptions {
  sources: string;
  /** Only these days (all when empty). */
  days?: number[];
  /** Only these exercises (all when empty); with `days`, either selects. */
  exercises?: string[];
  machines?: number;
  strict?: boolean;
  /** False: grade everything again, and keep nothing. */
  cache?: boolean;
  log?: (line: string) => void;
}

export interface CheckSummary {
  outcomes: ExerciseOutcome[];
  /** Problems that belong to no exercise (a filter that selects nothing, the engine). */
  problems: string[];
  graded: number;
  fromCache: number;
  machines: number;
  elapsedMs: number;
  /** Time spent on each exercise graded in this run, in ms. */
  durations: number[];
}

/** Raised for what stops the check before any grading (unbuilt runtime, sources that do not build). */
export class CheckSetupError extends Error {}

export function formatElapsed(ms: number): string {
  const s = Math.round(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

function select(all: ExerciseWork[], options: CheckOptions, problems: string[]): ExerciseWork[] {
  const days = options.days ?? [];
  const ids = options.exercises ?? [];
  if (days.length === 0 && ids.length === 0) return all;
  for (const d of days) {
    if (!all.some((w) => w.exercise.day === d)) problems.push(`--day ${d} : aucun exercice de ce jour dans les sources du cours.`);
  }
  for (const id of ids) {
    if (!all.some((w) => w.exercise.id === id)) problems.push(`--exercise ${id} : aucun exercice ne porte cet identifiant.`);
  }
  return all.filter((w) => days.includes(w.exercise.day) || ids.includes(w.exercise.id));
}

export async function checkCourse(options: CheckOptions): Promise<CheckSummary> {
  const started = Date.now();
  const log = options.log ?? ((line: string) => console.log(line));
  const strict = options.strict ?? false;
  const useCache = options.cache ?? true;
  const work = readCourseWork(options.sources);
  const problems: string[] = [];
  const chosen = select(work.exercises, options, problems);

  const problem = await machinesProblem();
  if (problem) throw new CheckSetupError(problem);
  const runtime = runtimeKey(await readRuntimeManifest());
  const digest = pipelineDigest();
  const cache = new ResultCache<GradingResult[]>();
  const keyOf = (w: ExerciseWork) => ResultCache.key({ exercise: w.exercise, reference: w.reference, wrong: w.wrong, runtime, digest });

  const outcomes = new Map<string, ExerciseOutcome>();
  const todo: ExerciseWork[] = [];
  let fromCache = 0;
  for (const w of chosen) {
    const gradings = gradingsOf(w);
    const cached = useCache && gradings.length > 0 ? cache.get(keyOf(w)) : undefined;
    if (gradings.length === 0 || (cached && cached.length === gradings.length)) {
      outcomes.set(w.exercise.id, judge(w, gradings, cached ?? [], strict));
      if (gradings.length > 0) fromCache += 1;
    } else {
      todo.push(w);
    }
  }

  const count = Math.max(1, Math.min(options.machines ?? machineCount(), todo.length));
  const durations: number[] = [];
  if (todo.length > 0) {
    log(`[contenu] ${chosen.length} exercice(s), ${fromCache} déjà vérifié(s) (cache), ${todo.length} à noter sur ${count} machine(s)…`);
    let next = 0;
    let done = 0;
    const drive = async (index: number) => {
      let machine: (CheckMachine & { reboot(): Promise<void> }) | undefined;
      try {
        machine = await bootMachine(index);
        log(`[contenu] machine ${index} prête (${formatElapsed(Date.now() - started)})`);
        while (next < todo.length) {
          const w = todo[next++];
          const at = Date.now();
          const gradings = gradingsOf(w);
          let results: GradingResult[] | undefined;
          let failure: unknown;
          for (let attempt = 0; attempt < 2 && !results; attempt++) {
            try {
              results = [];
              for (const g of gradings) results.push(summarise(await machine.grade(w.exercise, g.files, g.sensitivity)));
            } catch (error) {
              results = undefined;
              failure = error;
              if (attempt === 0) {
                log(`[contenu] machine ${index} : ${(error as Error).message} ; redémarrage et nouvel essai de ${w.exercise.id}`);
                await machine.reboot();
              }
            }
          }
          done += 1;
          const took = Date.now() - at;
          if (results) {
            durations.push(took);
            if (useCache) cache.set(keyOf(w), results);
            const outcome = judge(w, gradings, results, strict);
            outcomes.set(w.exercise.id, outcome);
            const verdict = outcome.problems.length > 0 ? `ÉCHEC (${outcome.problems.length})` : 'ok';
            log(`[contenu] exercice ${done}/${todo.length} ${w.exercise.id} · machine ${index} · ${formatElapsed(Date.now() - started)} — ${verdict} (${gradings.length} notations, ${(took / 1000).toFixed(1)} s)`);
          } else {
            const message = failure instanceof Error ? failure.message : String(failure);
            outcomes.set(w.exercise.id, {
              id: w.exercise.id,
              dir: w.dir,
              problems: [`${w.dir} : le moteur Linux a échoué deux fois en notant cet exercice (${message}) ; relance la vérification, et signale-le si cela se reproduit.`],
              warnings: [],
              cells: [],
            });
            log(`[contenu] exercice ${done}/${todo.length} ${w.exercise.id} · machine ${index} · ${formatElapsed(Date.now() - started)} — moteur en échec`);
          }
        }
      } finally {
        await machine?.destroy().catch(() => {});
      }
    };
    const runs = await Promise.allSettled(Array.from({ length: count }, (_, i) => drive(i + 1)));
    for (const r of runs) {
      if (r.status === 'rejected') problems.push(`Une machine du contrôle n’a pas pu tourner : ${(r.reason as Error)?.message ?? String(r.reason)}.`);
    }
    for (const w of todo) {
      if (!outcomes.has(w.exercise.id)) {
        outcomes.set(w.exercise.id, { id: w.exercise.id, dir: w.dir, problems: [`${w.dir} : non vérifié, aucune machine n’a pu le noter.`], warnings: [], cells: [] });
      }
    }
  }
  return {
    outcomes: chosen.map((w) => outcomes.get(w.exercise.id) as ExerciseOutcome),
    problems,
    graded: todo.length,
    fromCache,
    machines: todo.length > 0 ? count : 0,
    elapsedMs: Date.now() - started,
    durations,
  };
}
