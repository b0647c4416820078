/** La moulinette: grades an exercise for real inside the Linux machine. */
import type { Exercise } from '../content/types';
import { isAlive, resolveDeadlineFactor } from '../engine/calibration';
import {
  compileStep,
  createContext,
  deferNormOfBrokenFile,
  filesStep,
  forbiddenStep,
  leaksStep,
  normStep,
  prepareWorkspace,
  testsStep,
} from './pipeline-steps';
import { realReport } from './report';
import type { FileMap, GradeEnv, GradeReport, GradeStep } from './types';

export const MOTEUR_MUET_MESSAGE =
  'Le Linux qui exécute les tests ne répond plus : la correction est impossible, et ton code n’y est pour rien. Recharge la page pour redémarrer le moteur.';

/** The machine stopped answering during a grading: no score can be trusted. */
export class MoteurMuetError extends Error {
  constructor() {
    super(MOTEUR_MUET_MESSAGE);
    this.name = 'MoteurMuetError';
  }
}

let underWay = 0;

/** How many gradings are running now; background work on the machine gives way to them. */
export function gradingsUnderWay(): number {
  return underWay;
}

export async function grade(exercise: Exercise, files: FileMap, env: GradeEnv): Promise<GradeReport> {
  underWay += 1;
  try {
    return await gradeRun(exercise, files, env);
  } finally {
    underWay -= 1;
  }
}

async function gradeRun(exercise: Exercise, files: FileMap, env: GradeEnv): Promise<GradeReport> {
  const startedAt = Date.now();
  const { linux } = env;
  const ctx = createContext(exercise, files, env);
  const steps: GradeStep[] = [filesStep(ctx)];
  if (steps[0].status === 'fail') return realReport(steps, { evaluated: 0, passed: 0 }, exercise.xp, startedAt);

  ctx.env.deadlineFactor = await resolveDeadlineFactor(linux, env.deadlineFactor);
  if (!(await isAlive(linux))) throw new MoteurMuetError();

  // The style checker works in the page: it runs while the machine prepares and compiles.
  const norm = normStep(ctx);
  const silentOr = async (error: unknown): Promise<never> => {
    throw (await isAlive(linux)) ? error : new MoteurMuetError();
  };
  try {
    await prepareWorkspace(ctx);
    const compile = await compileStep(ctx);
    steps.push(...deferNormOfBrokenFile(ctx, await norm, compile));
    if (compile.status === 'fail') {
      if (!(await isAlive(linux))) throw new MoteurMuetError();
      return realReport(steps, { evaluated: 0, passed: 0 }, exercise.xp, startedAt);
    }
    steps.push(await forbiddenStep(ctx));
    const tests = await testsStep(ctx);
    if (tests.counts.passed < tests.counts.evaluated && !(await isAlive(linux))) throw new MoteurMuetError();
    steps.push(tests.step, await leaksStep(ctx));
    return realReport(steps, tests.counts, exercise.xp, startedAt);
  } catch (error) {
    if (error instanceof MoteurMuetError) throw error;
    return silentOr(error);
  }
}
