import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { COURSE_FILE_PATTERN } from '../../src/content/load';
import type { Course, SolutionsFile } from '../../src/content/types';

export const INDEX_FILE = 'index.json';
export const SOLUTIONS_FILE = 'solutions.json';

/** A fingerprint of the course text: changes whenever the content does. */
export function courseFileName(text: string): string {
  return `content.${createHash('sha256').update(text).digest('hex').slice(0, 16)}.json`;
}

function writeAtomic(path: string, text: string): void {
  const tmp = `${path}.tmp-${process.pid}`;
  writeFileSync(tmp, text);
  renameSync(tmp, path);
}

/** The files of a previous build, or undefined when the output is incomplete. */
export function builtFiles(outDir: string): string[] | undefined {
  const index = join(outDir, INDEX_FILE);
  if (!existsSync(index)) return undefined;
  try {
    const name = (JSON.parse(readFileSync(index, 'utf8')) as { content?: unknown }).content;
    if (typeof name !== 'string' || !COURSE_FILE_PATTERN.test(name)) return undefined;
    const files = [index, join(outDir, name), join(outDir, SOLUTIONS_FILE)];
    return files.every((f) => existsSync(f)) ? files : undefined;
  } catch {
    return undefined;
  }
}

/** A fingerprint of the set of input files: changes when one is added, removed or renamed. */
export function inputsDigest(inputs: readonly string[]): string {
  return createHash('sha256').update([...inputs].sort().join('\n')).digest('hex').slice(0, 16);
}

/** The input fingerprint the index of a previous build recorded, if any. */
function builtInputs(outDir: string): unknown {
  try {
    return (JSON.parse(readFileSync(join(outDir, INDEX_FILE), 'utf8')) as { inputs?: unknown }).inputs;
  } catch {
    return undefined;
  }
}

/**
 * True when every output exists, was built from the same set of input files, and no input is
 * newer than any output. File times are coarse (a few milliseconds): an input written in the
 * same tick as the outputs counts as built. The set matters on its own: a removed file, or one
 * copied in with its old time kept, changes the course without making any input newer.
 */
export function isUpToDate(outDir: string, inputs: string[]): boolean {
  const outputs = builtFiles(outDir);
  if (!outputs || builtInputs(outDir) !== inputsDigest(inputs)) return false;
  const oldestOutput = Math.min(...outputs.map((f) => statSync(f).mtimeMs));
  return inputs.every((f) => statSync(f).mtimeMs <= oldestOutput);
}

/**
 * Writes the course file under its fingerprinted name, the solutions, then the index that names
 * the course file (and the fingerprint of the inputs it was built from), and removes the course
 * files of earlier builds.
 */
export function writeCourse(outDir: string, course: Course, solutions: SolutionsFile, inputs: readonly string[] = []): string {
  mkdirSync(outDir, { recursive: true });
  const text = JSON.stringify(course);
  const name = courseFileName(text);
  writeAtomic(join(outDir, name), text);
  writeAtomic(join(outDir, SOLUTIONS_FILE), `${JSON.stringify(solutions, null, 2)}\n`);
  writeAtomic(join(outDir, INDEX_FILE), `${JSON.stringify({ content: name, inputs: inputsDigest(inputs) })}\n`);
  for (const old of readdirSync(outDir)) {
    if (old !== name && COURSE_FILE_PATTERN.test(old)) rmSync(join(outDir, old));
  }
  return name;
}
