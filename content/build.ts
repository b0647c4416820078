// The content build: checks the course sources and writes the files the page loads.
//   node --import tsx content/build.ts            build when the output is missing or stale
//   node --import tsx content/build.ts --force    build in any case
//   node --import tsx content/build.ts --sample   also regenerate the page's built-in sample course
//   --sources DIR, --out DIR                      other sources or output folder
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Course } from '../src/content/types';
import { ContentBuildError } from './lib/issues';
import { isUpToDate, writeCourse } from './lib/output';
import { readCourseSources, sourceFiles } from './lib/sources';

const repo = resolve(__dirname, '..');

export const COURSE_SOURCES = join(repo, 'content/course');
export const CONTENT_OUT = join(repo, 'out/renderer/content');
export const SAMPLE_MODULE = join(repo, 'src/content/sample-course.json');
export const SAMPLE_VERSION = '0.1.0-fixture';

export interface BuildOptions {
  sources?: string;
  outDir?: string;
  /** The content version written into the course; the application's version by default. */
  version?: string;
  force?: boolean;
}

export interface BuildResult {
  skipped: boolean;
  /** Name of the course file in the output folder. */
  file?: string;
  course?: Course;
}

function appVersion(): string {
  return (JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The build tool's own sources: a change to them rebuilds the content as well. */
function toolFiles(): string[] {
  const shared = ['types.ts', 'load.ts', 'lookups.ts'].map((f) => join(repo, 'src/content', f));
  const own = sourceFiles(join(__dirname, 'lib')).concat(__filename).filter((f) => !/\.test\.ts$/.test(f));
  return [join(repo, 'package.json'), ...shared, ...own];
}

export function buildContent(options: BuildOptions = {}): BuildResult {
  const sources = options.sources ?? COURSE_SOURCES;
  const outDir = options.outDir ?? CONTENT_OUT;
  const inputs = [...sourceFiles(sources), ...toolFiles()];
  if (!options.force && isUpToDate(outDir, inputs)) return { skipped: true };
  const { course, solutions } = readCourseSources(sources);
  const full: Course = { version: options.version ?? appVersion(), ...course };
  const file = writeCourse(outDir, full, solutions, inputs);
  return { skipped: false, file, course: full };
}

/** The days of the sources that the built-in sample carries. */
export const SAMPLE_DAYS: readonly number[] = [1, 4];

/** The built-in sample: the sample's days of the sources and the whole map, under the sample's version. */
export function sampleCourse(sources = COURSE_SOURCES): Course {
  const { days, tracks } = readCourseSources(sources).course;
  return { version: SAMPLE_VERSION, days: days.filter((d) => SAMPLE_DAYS.includes(d.day)), tracks };
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 && at + 1 < args.length ? resolve(args[at + 1]) : undefined;
}

function main(args: string[]): void {
  const sources = option(args, '--sources') ?? COURSE_SOURCES;
  const outDir = option(args, '--out') ?? CONTENT_OUT;
  const result = buildContent({ sources, outDir, force: args.includes('--force') });
  const out = relative(process.cwd(), outDir) || outDir;
  if (result.skipped) console.log(`[marvole] Contenu à jour (${out}).`);
  else {
    const days = result.course?.days ?? [];
    const exercises = days.reduce((n, d) => n + d.exercises.length, 0);
    console.log(`[marvole] Contenu construit : ${days.length} jour(s), ${exercises} exercice(s) → ${out}/${result.file}`);
  }
  if (args.includes('--sample')) {
    writeFileSync(SAMPLE_MODULE, `${JSON.stringify(sampleCourse(sources), null, 2)}\n`);
    console.log(`[marvole] Cours d’exemple régénéré : ${relative(process.cwd(), SAMPLE_MODULE)}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === __filename) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`[marvole] ${error instanceof ContentBuildError ? error.message : String(error)}`);
    process.exit(1);
  }
}
