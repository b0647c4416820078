// The course proves itself: every exercise graded in the real engine (npm run check:content).
//   node --import tsx content/check.ts [--day N]… [--exercise ID]… [--machines K] [--strict] [--no-cache]
//   --sources DIR   another course folder than content/course
import { resolve } from 'node:path';
import { ContentBuildError } from './lib/issues';
import { CheckSetupError, LESSON_PREFIX, checkCourse, formatElapsed, type CheckSummary } from './check/runner';
import type { ExerciseOutcome } from './check/verdict';
import { COURSE_SOURCES } from './build';

export interface CheckArgs {
  sources: string;
  days: number[];
  exercises: string[];
  /**
   * Stays undefined unless --machines is given, and main passes it on to checkCourse that way.
   */
  machines?: number;
  strict: boolean;
  cache: boolean;
}

/**
 * A class of its own lets the script's error handler print the message without a stack and exit
 * with 2 instead of 1.
 */
export class UsageError extends Error {}

/**
 * Reads the arguments from left to right. --day and --exercise add to their lists at each use,
 * while a repeated --machines or --sources keeps the last value. An unknown argument throws, so a
 * mistyped option can't silently widen or change the check.
 */
export function parseArgs(args: string[]): CheckArgs {
  const out: CheckArgs = { sources: COURSE_SOURCES, days: [], exercises: [], strict: false, cache: true };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Advances the loop's own index, so the value is consumed and not read again as an option. A
    // following word that starts with "--" counts as a missing value: "--exercise --strict" is
    // refused instead of looking for an exercise named "--strict".
    const value = () => {
      const v = args[++i];
      if (v === undefined || v.startsWith('--')) throw new UsageError(`${arg} attend une valeur.`);
      return v;
    };
    if (arg === '--day') {
      const v = value();
      // The pattern refuses signs, decimals and blanks, and the comparison refuses 0. Leading
      // zeros pass, so "04" gives day 4.
      if (!/^\d+$/.test(v) || Number(v) < 1) throw new UsageError(`--day ${v} : un numéro de jour (entier ≥ 1) est attendu.`);
      out.days.push(Number(v));
    } else if (arg === '--exercise') out.exercises.push(value());
    else if (arg === '--machines') {
      const v = value();
      if (!/^\d+$/.test(v) || Number(v) < 1) throw new UsageError(`--machines ${v} : un nombre de machines (entier ≥ 1) est attendu.`);
      out.machines = Number(v);
    } else if (arg === '--strict') out.strict = true;
    else if (arg === '--no-cache') out.cache = false;
    else if (arg === '--sources') out.sources = resolve(value());
    else throw new UsageError(`option inconnue : ${arg} (connues : --day N, --exercise ID, --machines K, --strict, --no-cache, --sources DIR)`);
  }
  return out;
}

/**
 * Aligns the columns on their widest cell, counted in code points. The first row sets the number
 * of columns, so the table can't be empty and a shorter row would throw.
 */
function pad(cells: string[][]): string[] {
  const widths = cells[0].map((_, c) => Math.max(...cells.map((row) => [...row[c]].length)));
  return cells.map((row) => row.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join('  ').trimEnd());
}

function row(o: ExerciseOutcome): string[] {
  // A dash marks a score with no matching cell, which keeps it apart from a real 0.
  const score = (label: string, sensitivity: string) => {
    const cell = o.cells.find((c) => c.label === label && c.sensitivity === sensitivity);
    return cell ? String(cell.score) : '—';
  };
  const wrong = o.cells.filter((c) => c.label.startsWith('wrong/'));
  const caught = wrong.filter((c) => c.score < 100);
  const by = [...new Set(caught.map((c) => c.caughtBy ?? '?'))].join(', ');
  // With three wrong solutions, two of them under 100 and both caught by "Tests", this gives "2/3
  // (Tests)". The Set keeps a step from being named twice.
  const wrongCell = wrong.length === 0 ? 'aucune' : `${caught.length}/${wrong.length}${by ? ` (${by})` : ''}`;
  return [o.id, score('solution', 'marvole'), score('solution', 'impitoyable'), score('starter', 'marvole'), wrongCell];
}

/** The final table, then every warning and every problem; gives the process's exit code. */
export function report(summary: CheckSummary, print: (line: string) => void = console.log): number {
  // Problems outrank warnings: an outcome that has both reads as a failure.
  const verdict = (o: ExerciseOutcome) => (o.problems.length > 0 ? 'ÉCHEC' : o.warnings.length > 0 ? 'ok, avertissement' : 'ok');
  // Lessons and exercises come in one list of outcomes, and only the prefix of the id tells them
  // apart.
  const exercises = summary.outcomes.filter((o) => !o.id.startsWith(LESSON_PREFIX));
  const lessons = summary.outcomes.filter((o) => o.id.startsWith(LESSON_PREFIX));
  print('');
  if (exercises.length > 0) {
    const head = ['Exercice', 'Réf. marvole', 'Réf. impitoyable', 'Départ', 'Mauvaises attrapées', 'Verdict'];
    for (const line of pad([head, ...exercises.map((o) => [...row(o), verdict(o)])])) print(line);
    print('');
  }
  if (lessons.length > 0) {
    const head = ['Leçon', 'Blocs « run » justes', 'Verdict'];
    const cells = (o: ExerciseOutcome) => `${o.cells.filter((c) => c.score === 100).length}/${o.cells.length}`;
    for (const line of pad([head, ...lessons.map((o) => [o.id, cells(o), verdict(o)])])) print(line);
    print('');
  }
  const warnings = summary.outcomes.flatMap((o) => o.warnings);
  for (const w of warnings) print(`[contenu] avertissement : ${w}`);
  for (const o of summary.outcomes) {
    for (const c of o.cells.filter((x) => x.label.startsWith('wrong/') && x.score < 100)) {
      // With a marvoleScore both results are shown, for example 40/100 under « impitoyable » and
      // 100/100 under « marvole ». Without one, the cell's own sensitivity is named.
      const under = c.marvoleScore === undefined ? `sous « ${c.sensitivity} »` : `sous « impitoyable » seulement (${c.marvoleScore}/100 sous « marvole »)`;
      print(`[contenu] ${o.id} ${c.label} : ${c.score}/100 ${under}, attrapée par « ${c.caughtBy ?? '?'} »`);
    }
  }
  const failing = summary.outcomes.filter((o) => o.problems.length > 0);
  const took = `${formatElapsed(summary.elapsedMs)}, ${summary.graded} noté(s) sur ${summary.machines} machine(s), ${summary.fromCache} repris du cache`;
  // Problems of the whole run, tied to no outcome, also fail the check. Warnings alone leave the
  // exit code at 0.
  if (failing.length === 0 && summary.problems.length === 0) {
    print(`[contenu] Les ${exercises.length} exercice(s) et ${lessons.length} leçon(s) sont prouvés (${took}).`);
    return 0;
  }
  print(`[contenu] La vérification du cours échoue : ${failing.length} exercice(s) ou leçon(s) en échec${failing.length > 0 ? ` (${failing.map((o) => o.id).join(', ')})` : ''} (${took}).`);
  for (const p of summary.problems) print(`  - ${p}`);
  for (const o of failing) {
    print(`  ${o.id} :`);
    for (const p of o.problems) print(`  - ${p}`);
  }
  return 1;
}

async function main(argv: string[]): Promise<number> {
  const args = parseArgs(argv);
  const summary = await checkCourse({
    sources: args.sources,
    days: args.days,
    exercises: args.exercises,
    machines: args.machines,
    strict: args.strict,
    cache: args.cache,
  });
  return report(summary);
}

// Runs only when this module is the script being started, so tests can import parseArgs and report
// without launching a check.
if (process.argv[1] && resolve(process.argv[1]) === __filename) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      // These three classes carry messages meant for the user, so the message is enough. Anything
      // else is unexpected and is printed with its stack.
      const known = error instanceof ContentBuildError || error instanceof CheckSetupError || error instanceof UsageError;
      console.error(`[contenu] ${known ? (error as Error).message : error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      process.exit(error instanceof UsageError ? 2 : 1);
    },
  );
}
