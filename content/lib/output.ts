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

/**
 * True when every output exists and no input is newer than any output. File times are coarse
 * (a few milliseconds): an input written in the same tick as the outputs counts as built.
 */
export function isUpToDate(outDir: string, inputs: string[]): boolean {
  const outputs = builtFiles(outDir);
  if (!outputs) return false;
  const oldestOutput = Math.min(...outputs.map((f) => statSync(f).mtimeMs));
  return inputs.every((f) => statSync(f).mtimeMs <= oldestOutput);
}

/**
 * Writes the course file under its fingerprinted name, the solutions, then the index that names
 * the course file, and removes the course files of earlier builds.
 */
export function writeCourse(outDir: string, course: Course, solutions: SolutionsFile): string {
  mkdirSync(outDir, { recursive: true });
  const text = JSON.stringify(course);
  const name = courseFileName(text);
  writeAtomic(join(outDir, name), text);
  writeAtomic(join(outDir, SOLUTIONS_FILE), `${JSON.stringify(solutions, null, 2)}\n`);
  writeAtomic(join(outDir, INDEX_FILE), `${JSON.stringify({ content: name })}\n`);
  for (const old of readdirSync(outDir)) {
    if (old !== name && COURSE_FILE_PATTERN.test(old)) rmSync(join(outDir, old));
  }
  return name;
}
