import type { Course } from './types';

/** What the page shows before any course has loaded, and if even the sample cannot be read. */
export const EMPTY_COURSE: Course = { version: '0', days: [], tracks: [] };

/** Name of a versioned course file: the middle part changes whenever the content does. */
export const COURSE_FILE_PATTERN = /^content\.[a-z0-9]+\.json$/;

const INDEX_PATH = 'content/index.json';
const FIXED_COURSE_PATH = 'content/content.json';

export interface CourseSource {
  /** The page's base address, against which the course files are resolved. */
  baseUrl: string;
  fetch: typeof fetch;
}

export interface LoadedCourse {
  course: Course;
  /** True when the course is the built-in sample (or the empty placeholder). */
  isSample: boolean;
}

/**
 * Where the current course file is: the versioned name given by the index, or the fixed name
 * that content builds without an index produced.
 */
export async function locateCourseFile(source: CourseSource): Promise<{ path: string; versioned: boolean }> {
  try {
    const res = await source.fetch(new URL(INDEX_PATH, source.baseUrl), { cache: 'no-store' });
    if (res.ok) {
      const index: unknown = await res.json();
      const name = index !== null && typeof index === 'object' ? (index as { content?: unknown }).content : undefined;
      if (typeof name === 'string' && COURSE_FILE_PATTERN.test(name)) {
        return { path: `content/${name}`, versioned: true };
      }
    }
  } catch {
    // an unreachable or unreadable index selects the fixed name
  }
  return { path: FIXED_COURSE_PATH, versioned: false };
}

/** Fetches the current course file; fails with "HTTP <status>", a parse error or "contenu vide". */
export async function fetchCourse(source: CourseSource): Promise<Course> {
  const { path, versioned } = await locateCourseFile(source);
  const res = await source.fetch(new URL(path, source.baseUrl), versioned ? {} : { cache: 'no-store' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const course = (await res.json()) as Course | null;
  const days: unknown = course?.days;
  if (!Array.isArray(days) || days.length === 0) throw new Error('contenu vide');
  return course as Course;
}

/** The built-in sample course, a separate chunk read only when the real course cannot be. */
export async function loadSampleCourse(): Promise<Course> {
  const module = await import('./sample-course.json');
  return module.default as unknown as Course;
}

/**
 * The course to publish: the delivered file, else the sample, else the empty placeholder.
 * Never fails.
 */
export async function loadCourse(
  source: CourseSource,
  loadSample: () => Promise<Course> = loadSampleCourse,
): Promise<LoadedCourse> {
  try {
    return { course: await fetchCourse(source), isSample: false };
  } catch {
    try {
      return { course: await loadSample(), isSample: true };
    } catch {
      return { course: EMPTY_COURSE, isSample: true };
    }
  }
}

/** The page's own course source: its base address and its fetch. */
export function pageCourseSource(): CourseSource {
  return { baseUrl: document.baseURI, fetch: globalThis.fetch.bind(globalThis) };
}
