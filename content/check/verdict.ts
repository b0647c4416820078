// What each grading of an exercise must give, and the French sentences that say what to fix.
import { join } from 'node:path';
import { STEP_ORDER, STEP_TITLES } from '../../src/grading/report';
import type { FileMap, GradeReport, Sensitivity, StepId, StepStatus } from '../../src/grading/types';
import { edgeOnlyValues } from './edge-values';
import type { RunBlock } from './run-blocks';
import type { ExerciseWork } from './work';

/** What the check keeps of a grade report (and what its cache stores). */
export interface GradingResult {
  score: number;
  steps: { id: StepId; status: StepStatus; details: string }[];
  /** The sensitivity that gave this result, when not the grading's own (a wrong solution caught under « marvole »). */
  sensitivity?: Sensitivity;
  /** For a wrong solution graded under « impitoyable »: its score under « marvole », which let it through. */
  marvoleScore?: number;
}

export type GradingRole = 'reference' | 'starter' | 'wrong';

export interface Grading {
  role: GradingRole;
  /** "solution", "starter" or "wrong/<name>". */
  label: string;
  files: FileMap;
  sensitivity: Sensitivity;
}

export interface ExerciseOutcome {
  id: string;
  dir: string;
  /** Errors: the check fails when any exercise has one. */
  problems: string[];
  warnings: string[];
  /** One short line per grading, for the final table and the log. */
  cells: { label: string; sensitivity: Sensitivity; score: number; caughtBy?: string; marvoleScore?: number }[];
}

const DETAIL_LINES = 8;

export function summarise(report: GradeReport, sensitivity?: Sensitivity): GradingResult {
  const result: GradingResult = { score: report.score, steps: report.steps.map((s) => ({ id: s.id, status: s.status, details: s.details })) };
  if (sensitivity) result.sensitivity = sensitivity;
  return result;
}

/**
 * Grades one grading. A wrong solution is graded under « marvole » first: what fails there fails
 * under « impitoyable » too (the same steps, a superset of the tests), so only one that scores
 * 100 under « marvole » is graded again, under « impitoyable », where the edge tests and valgrind
 * may catch it; its result then keeps its « marvole » score.
 */
export async function runGrading(g: Grading, gradeAs: (files: FileMap, sensitivity: Sensitivity) => Promise<GradeReport>): Promise<GradingResult> {
  if (g.role !== 'wrong' || g.sensitivity !== 'impitoyable') return summarise(await gradeAs(g.files, g.sensitivity));
  const first = await gradeAs(g.files, 'marvole');
  if (first.score < 100) return summarise(first, 'marvole');
  return { ...summarise(await gradeAs(g.files, 'impitoyable')), marvoleScore: first.score };
}

/** The gradings an exercise needs; none for an exercise graded by the learner alone. */
export function gradingsOf(work: ExerciseWork): Grading[] {
  if (work.exercise.mode === 'guided') return [];
  const list: Grading[] = [];
  if (work.reference) {
    list.push({ role: 'reference', label: 'solution', files: work.reference, sensitivity: 'marvole' });
    list.push({ role: 'reference', label: 'solution', files: work.reference, sensitivity: 'impitoyable' });
  }
  list.push({ role: 'starter', label: 'starter', files: work.starter, sensitivity: 'marvole' });
  for (const variant of work.wrong) {
    list.push({ role: 'wrong', label: `wrong/${variant.name}`, files: variant.files, sensitivity: 'impitoyable' });
  }
  return list;
}

const step = (result: GradingResult, id: StepId) => result.steps.find((s) => s.id === id);

/** The first step that failed, as the learner's report names it. */
export function caughtBy(result: GradingResult): string | undefined {
  const failed = STEP_ORDER.map((id) => step(result, id)).find((s) => s?.status === 'fail');
  return failed ? STEP_TITLES[failed.id] : undefined;
}

function excerpt(details: string): string {
  const lines = details.split('\n').filter((l) => l.trim() !== '');
  const kept = lines.slice(0, DETAIL_LINES).map((l) => `      ${l}`);
  if (lines.length > DETAIL_LINES) kept.push('      …');
  return kept.join('\n');
}

function failures(result: GradingResult): string {
  return result.steps
    .filter((s) => s.status === 'fail' || s.status === 'warn')
    .map((s) => `    « ${STEP_TITLES[s.id]} » (${s.status === 'fail' ? 'échec' : 'avertissement'}) :\n${excerpt(s.details)}`)
    .join('\n');
}

/**
 * Judges the results of `gradingsOf(work)`, in the same order. `strict` makes an exercise
 * without wrong solutions an error rather than a warning.
 */
export function judge(work: ExerciseWork, gradings: Grading[], results: GradingResult[], strict: boolean): ExerciseOutcome {
  const { exercise: ex, dir } = work;
  const outcome: ExerciseOutcome = { id: ex.id, dir, problems: [...work.problems], warnings: [], cells: [] };
  if (ex.mode === 'guided') {
    outcome.warnings.push(`${dir} : exercice guidé, sans correction automatique : rien à vérifier dans le moteur.`);
    return outcome;
  }
  if (!work.reference) {
    outcome.problems.push(`${join(dir, 'solution')} : la solution de référence est absente ; ajoute le dossier solution/ avec ${ex.files.map((f) => f.name).join(', ')}.`);
  }
  if (work.wrong.length === 0 && !work.problems.some((p) => p.includes(`${join(dir, 'wrong')}`))) {
    const message = `${join(dir, 'wrong')} : aucune mauvaise solution ; ajoute au moins un dossier wrong/<nom>/ avec une erreur qu’un débutant ferait (oubli du retour à la ligne, INT_MIN, décalage d’un…), pour prouver que les tests la voient.`;
    (strict ? outcome.problems : outcome.warnings).push(message);
  }
  for (const { value, tests } of edgeOnlyValues(ex)) {
    outcome.warnings.push(`${join(dir, 'subject.md')} : l’énoncé cite « ${value} », que seul un test edge vérifie (${tests.map((t) => `« ${t} »`).join(', ')}) ; sous « marvole » les tests edge ne comptent pas : si l’énoncé l’exige, fais-en un test ordinaire.`);
  }
  gradings.forEach((g, k) => {
    const result = results[k];
    const catcher = caughtBy(result);
    const cell: ExerciseOutcome['cells'][number] = { label: g.label, sensitivity: result.sensitivity ?? g.sensitivity, score: result.score, caughtBy: catcher };
    if (result.marvoleScore !== undefined) cell.marvoleScore = result.marvoleScore;
    outcome.cells.push(cell);
    const where = join(dir, g.label);
    if (g.role === 'reference') {
      if (result.score !== 100) {
        outcome.problems.push(`${where} : la solution de référence obtient ${result.score}/100 sous « ${g.sensitivity} » au lieu de 100 ; corrige la solution, ou les tests de exercise.json s’ils se trompent.\n${failures(result)}`);
        return;
      }
      const norm = step(result, 'norm');
      if (ex.norm && ex.language === 'c' && norm?.status !== 'ok') {
        outcome.problems.push(`${where} : norminette n’a pas validé la solution (étape « ${STEP_TITLES.norm} » : ${norm?.status ?? 'absente'}) ; la solution de référence doit passer la norme sans aucune remarque.\n${norm ? excerpt(norm.details) : ''}`);
      }
      const leaks = step(result, 'leaks');
      if (g.sensitivity === 'impitoyable' && ex.leaks && leaks?.status !== 'ok') {
        outcome.problems.push(`${where} : la recherche de fuites (valgrind) n’a pas abouti sous « impitoyable » (étape « ${STEP_TITLES.leaks} » : ${leaks?.status ?? 'absente'}) ; la solution doit passer valgrind sans fuite, dans le temps imparti (si valgrind a manqué de temps sur une machine très chargée, relance : npm run check:content -- --exercise ${ex.id}).\n${leaks ? excerpt(leaks.details) : ''}`);
      }
      const warned = result.steps.filter((s) => s.status === 'warn');
      for (const w of warned) {
        if (w.id === 'norm' || w.id === 'leaks') continue;
        outcome.problems.push(`${where} : l’étape « ${STEP_TITLES[w.id]} » donne un avertissement sous « ${g.sensitivity} » ; la solution de référence doit être irréprochable.\n${excerpt(w.details)}`);
      }
    } else if (g.role === 'starter') {
      if (result.score >= 100) {
        outcome.problems.push(`${where} : le fichier de départ obtient 100/100 sous « marvole » : il ne doit pas réussir ; laisse-lui un corps vide, ou ajoute à exercise.json un test qu’il échoue.`);
      }
    } else if (result.score >= 100) {
      outcome.problems.push(`${where} : cette mauvaise solution obtient 100/100 sous « impitoyable » : les tests ne la voient pas ; ajoute à exercise.json un test qui la fait échouer (ou retire-la si elle est juste).`);
    }
  });
  return outcome;
}

/** What the check keeps of one lesson block's run (and what its cache stores). */
export interface BlockRun {
  output?: string;
  buildError?: string;
  timedOut?: boolean;
  /** Why the block could not run at all. */
  unreadable?: string;
}

function quoted(text: string): string {
  const lines = text.replace(/\n$/, '').split('\n');
  return lines.map((l) => `      │${l}`).join('\n');
}

/** Judges the runs of a lesson's runnable blocks, in the order of `blocks`. */
export function judgeLesson(id: string, file: string, blocks: RunBlock[], runs: BlockRun[]): ExerciseOutcome {
  const outcome: ExerciseOutcome = { id, dir: file, problems: [], warnings: [], cells: [] };
  blocks.forEach((block, k) => {
    const run = runs[k];
    const where = `${file}, ligne ${block.line}`;
    const name = `« ${block.kind} run »`;
    let ok = false;
    if (run.unreadable) {
      outcome.problems.push(`${where} : le bloc ${name} ne se lit pas (${run.unreadable}) ; chaque commande commence par « $ », une ligne sans « $ » continue la commande d’avant.`);
    } else if (run.timedOut) {
      outcome.problems.push(`${where} : le bloc ${name} ne s’est pas terminé dans le temps imparti ; il attend peut-être une saisie, ou ne s’arrête pas.`);
    } else if (run.output === undefined) {
      outcome.problems.push(`${where} : ce programme ne compile pas avec gcc -Wall -Wextra -Werror ; corrige-le pour qu’il tourne tel quel :\n${quoted(run.buildError ?? '')}`);
    } else if (block.output === undefined) {
      outcome.problems.push(`${where} : le bloc ${name} doit être suivi d’un bloc « output » qui montre ce qu’il affiche ; dans le Linux, il affiche :\n${quoted(run.output)}`);
    } else if (run.output !== block.output) {
      outcome.problems.push(`${where} : la sortie montrée par la leçon (bloc « output », ligne ${block.outputLine}) n’est pas celle du Linux ; corrige le bloc ou la sortie.\n    la leçon montre :\n${quoted(block.output)}\n    le Linux affiche :\n${quoted(run.output)}`);
    } else ok = true;
    outcome.cells.push({ label: `ligne ${block.line}`, sensitivity: 'marvole', score: ok ? 100 : 0 });
  });
  return outcome;
}
