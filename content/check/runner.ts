// The course check: grades every exercise of the sources in the real engine and runs the
// lessons' runnable blocks, on several machines at once, and says for each what is wrong.
import { readRuntimeManifest } from '../../src/engine/node/boot-node';
import { LESSON_ENTRIES, ResultCache, pipelineDigest, runtimeKey } from './cache';
import { bootMachine, machineCount, machinesProblem, type CheckMachine } from './machines';
import { runBlock, runBlocks, shellCommands } from './run-blocks';
import { gradingsOf, judge, judgeLesson, runGrading, type BlockRun, type ExerciseOutcome, type GradingResult } from './verdict';
import { readCourseWork, type DayWork, type ExerciseWork } from './work';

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
  /** The results cache's folder; beside the runtime's cache by default. */
  cacheDir?: string;
  log?: (line: string) => void;
}

export interface CheckSummary {
  /** Exercises, then lessons, in course order. */
  outcomes: ExerciseOutcome[];
  /** Problems that belong to no exercise (a filter that selects nothing, a machine that failed). */
  problems: string[];
  graded: number;
  fromCache: number;
  machines: number;
  elapsedMs: number;
  /** Time spent on each exercise graded in this run, in ms. */
  durations: number[];
}

/** How long the log may stay silent while machines work. */
const HEARTBEAT_MS = 60_000;

/** Lessons are named so in the outcomes: « leçon 01 ». */
export const LESSON_PREFIX = 'leçon ';

/** Raised for what stops the check before any grading (unbuilt runtime). */
export class CheckSetupError extends Error {}

export function formatElapsed(ms: number): string {
  const s = Math.round(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** One unit of work for a machine: an exercise with all its gradings, or a lesson's blocks. */
interface Task {
  id: string;
  kind: 'exercise' | 'lesson';
  /** Cache key; the same inputs on the same runtime and pipeline give the same results. */
  key: (runtime: string, digest: string) => string;
  /** How many results `run` gives; zero means nothing to run. */
  size: number;
  /** A rough cost, for starting the longest work first: in gradings of a shell exercise. */
  cost: number;
  run: (machine: CheckMachine) => Promise<unknown[]>;
  judge: (results: unknown[]) => ExerciseOutcome;
  dir: string;
}

function exerciseTask(w: ExerciseWork, strict: boolean): Task {
  const gradings = gradingsOf(w);
  return {
    id: w.exercise.id,
    kind: 'exercise',
    dir: w.dir,
    key: (runtime, digest) => ResultCache.key({ exercise: w.exercise, reference: w.reference, wrong: w.wrong, runtime, digest }),
    size: gradings.length,
    // a C grading compiles; valgrind runs under « impitoyable » when the exercise has leaks
    cost: gradings.reduce((sum, g) => sum + (w.exercise.language === 'c' ? 3 : 1) + (w.exercise.leaks && g.role === 'reference' && g.sensitivity === 'impitoyable' ? 10 : 0), 0),
    run: async (machine) => {
      const results = [];
      for (const g of gradings) results.push(await runGrading(g, (files, sensitivity) => machine.grade(w.exercise, files, sensitivity)));
      return results;
    },
    judge: (results) => judge(w, gradings, results as GradingResult[], strict),
  };
}

function lessonTask(d: DayWork): Task {
  const blocks = runBlocks(d.day.lesson);
  const id = `${LESSON_PREFIX}${String(d.day.day).padStart(2, '0')}`;
  return {
    id,
    kind: 'lesson',
    dir: d.lessonFile,
    key: (runtime, digest) => ResultCache.key({ lesson: blocks.map((b) => [b.kind, b.code]), runtime, digest }),
    size: blocks.length,
    cost: blocks.reduce((sum, b) => sum + (b.kind === 'c' ? 2 : 1), 0),
    run: async (machine) => {
      const runs: BlockRun[] = [];
      for (const block of blocks) {
        const parsed = block.kind === 'sh' ? shellCommands(block.code) : undefined;
        if (parsed && 'strayLine' in parsed) {
          runs.push({ unreadable: `sa ligne ${parsed.strayLine} ne commence pas par « $ » et ne suit aucune commande` });
          continue;
        }
        const result = await runBlock(machine, block);
        runs.push({ output: result.output, buildError: result.buildError, timedOut: result.timedOut });
      }
      return runs;
    },
    judge: (results) => judgeLesson(id, d.lessonFile, blocks, results as BlockRun[]),
  };
}

function select(work: ReturnType<typeof readCourseWork>, options: CheckOptions, problems: string[]): { exercises: ExerciseWork[]; days: DayWork[] } {
  const days = options.days ?? [];
  const ids = options.exercises ?? [];
  if (days.length === 0 && ids.length === 0) return work;
  for (const d of days) {
    if (!work.days.some((w) => w.day.day === d)) problems.push(`--day ${d} : ce jour n’est pas dans les sources du cours.`);
  }
  for (const id of ids) {
    if (!work.exercises.some((w) => w.exercise.id === id)) problems.push(`--exercise ${id} : aucun exercice ne porte cet identifiant.`);
  }
  return {
    exercises: work.exercises.filter((w) => days.includes(w.exercise.day) || ids.includes(w.exercise.id)),
    days: work.days.filter((w) => days.includes(w.day.day)),
  };
}

export async function checkCourse(options: CheckOptions): Promise<CheckSummary> {
  const started = Date.now();
  const log = options.log ?? ((line: string) => console.log(line));
  const strict = options.strict ?? false;
  const useCache = options.cache ?? true;
  const problems: string[] = [];
  const chosen = select(readCourseWork(options.sources), options, problems);
  const tasks = [...chosen.exercises.map((w) => exerciseTask(w, strict)), ...chosen.days.map(lessonTask)];

  const problem = await machinesProblem();
  if (problem) throw new CheckSetupError(problem);
  const runtime = runtimeKey(await readRuntimeManifest());
  const digests = { exercise: pipelineDigest(), lesson: pipelineDigest(undefined, LESSON_ENTRIES) };
  const cache = new ResultCache<unknown[]>(options.cacheDir);

  const outcomes = new Map<Task, ExerciseOutcome>();
  const todo: Task[] = [];
  let fromCache = 0;
  for (const task of tasks) {
    const cached = useCache && task.size > 0 ? cache.get(task.key(runtime, digests[task.kind])) : undefined;
    if (task.size === 0 || (cached && cached.length === task.size)) {
      outcomes.set(task, task.judge(cached ?? []));
      if (task.size > 0) fromCache += 1;
    } else {
      todo.push(task);
    }
  }
  // The longest first, so that no machine is left with a long one at the end.
  todo.sort((a, b) => b.cost - a.cost);
  const visible = tasks.filter((t) => t.kind === 'exercise' || t.size > 0);

  const count = Math.max(1, Math.min(options.machines ?? machineCount(), todo.length));
  const durations: number[] = [];
  if (todo.length > 0) {
    log(`[contenu] ${visible.length} exercice(s) et leçon(s), ${fromCache} repris du cache, ${todo.length} à vérifier sur ${count} machine(s)…`);
    let next = 0;
    let done = 0;
    let lastLine = Date.now();
    const say = (line: string) => {
      lastLine = Date.now();
      log(line);
    };
    // What each machine is on, said when nothing else was said for a while (a long exercise).
    const busy = new Map<number, { id: string; since: number }>();
    const heartbeat = setInterval(() => {
      if (Date.now() - lastLine < HEARTBEAT_MS || busy.size === 0) return;
      const now = Date.now();
      const list = [...busy].sort(([a], [b]) => a - b).map(([k, t]) => `machine ${k} → ${t.id} (${formatElapsed(now - t.since)})`);
      say(`[contenu] ${done}/${todo.length} · ${formatElapsed(now - started)} · en cours : ${list.join(', ')}`);
    }, HEARTBEAT_MS / 4);
    const drive = async (index: number) => {
      let machine: CheckMachine | undefined;
      try {
        machine = await bootMachine(index);
        say(`[contenu] machine ${index} prête (${formatElapsed(Date.now() - started)})`);
        while (next < todo.length) {
          const task = todo[next++];
          const at = Date.now();
          busy.set(index, { id: task.id, since: at });
          let results: unknown[] | undefined;
          let failure: unknown;
          for (let attempt = 0; attempt < 2 && !results; attempt++) {
            try {
              results = await task.run(machine);
            } catch (error) {
              failure = error;
              if (attempt === 0) {
                say(`[contenu] machine ${index} : ${(error as Error).message} ; nouvelle machine, puis nouvel essai de ${task.id}`);
                await machine.destroy().catch(() => {});
                machine = undefined;
                machine = await bootMachine(index);
              }
            }
          }
          busy.delete(index);
          done += 1;
          const took = Date.now() - at;
          const head = `[contenu] ${done}/${todo.length} ${task.id} · machine ${index} · ${formatElapsed(Date.now() - started)}`;
          if (results) {
            if (task.kind === 'exercise') durations.push(took);
            const outcome = task.judge(results);
            // Only what is proven is kept: a failure is graded again next time, so that one
            // caused by the machine (a time-out on a loaded host) never sticks.
            if (useCache && outcome.problems.length === 0) cache.set(task.key(runtime, digests[task.kind]), results);
            outcomes.set(task, outcome);
            const verdict = outcome.problems.length > 0 ? `ÉCHEC (${outcome.problems.length})` : 'ok';
            say(`${head} — ${verdict} (${task.size} ${task.kind === 'exercise' ? 'notation(s)' : 'bloc(s)'}, ${(took / 1000).toFixed(1)} s)`);
          } else {
            const message = failure instanceof Error ? failure.message : String(failure);
            outcomes.set(task, {
              id: task.id,
              dir: task.dir,
              problems: [`${task.dir} : le moteur Linux a échoué deux fois sur ce travail (${message}) ; relance la vérification, et signale-le si cela se reproduit.`],
              warnings: [],
              cells: [],
            });
            say(`${head} — moteur en échec`);
          }
        }
      } finally {
        busy.delete(index);
        await machine?.destroy().catch(() => {});
      }
    };
    const runs = await Promise.allSettled(Array.from({ length: count }, (_, i) => drive(i + 1)));
    clearInterval(heartbeat);
    for (const r of runs) {
      if (r.status === 'rejected') problems.push(`Une machine de la vérification n’a pas pu tourner : ${r.reason instanceof Error ? r.reason.message : String(r.reason)}.`);
    }
    for (const task of todo) {
      if (!outcomes.has(task)) {
        outcomes.set(task, { id: task.id, dir: task.dir, problems: [`${task.dir} : non vérifié, aucune machine n’a pu s’en charger.`], warnings: [], cells: [] });
      }
    }
  }
  return {
    outcomes: visible.map((t) => outcomes.get(t) as ExerciseOutcome),
    problems,
    graded: todo.length,
    fromCache,
    machines: todo.length > 0 ? count : 0,
    elapsedMs: Date.now() - started,
    durations,
  };
}
