import { pageCourseSource, type CourseSource } from './load';
import type { SolutionsFile } from './types';

export type SolutionOf = (exerciseId: string) => Promise<Record<string, string> | undefined>;

/**
 * A reader of the reference solutions. The file is fetched on the first call and the pending or
 * finished result is shared by every later call; a failed load is forgotten so that the next
 * call tries again.
 */
export function createSolutionReader(source: () => CourseSource): SolutionOf {
  let pending: Promise<SolutionsFile> | undefined;

  async function fetchSolutions(): Promise<SolutionsFile> {
    const { baseUrl, fetch } = source();
    const res = await fetch(new URL('content/solutions.json', baseUrl), { cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const body: unknown = await res.json();
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('solutions illisibles');
    return body as SolutionsFile;
  }

  return async (exerciseId) => {
    if (!pending) {
      const attempt = fetchSolutions();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    const file = await pending;
    return Object.hasOwn(file, exerciseId) ? file[exerciseId] : undefined;
  };
}

/** The page's reader, shared until the page reloads. */
export const solutionOf: SolutionOf = createSolutionReader(pageCourseSource);
