// A heuristic for subjects that promise more than the default sensitivity checks: a value that
// the subject names (a number, or a quoted or code text) and that only an edge test checks.
// Under « marvole » edge tests do not count, so what a subject requires must be an ordinary test.
import type { Exercise, ExerciseTest } from '../../src/content/types';

const NUMBER = /(?<![\p{L}\p{N}_.])[-−]?\d+(?![\p{L}\p{N}_])/gu;
const QUOTED = [/«\s*([^»]+?)\s*»/g, /“([^”]+)”/g, /"([^"\n]+)"/g, /`([^`\n]+)`/g];
const FENCE = /^ {0,3}(`{3,}|~{3,})[^\n]*\n[\s\S]*?^ {0,3}\1[`~]*[ \t]*$/gm;

export interface SubjectValue {
  kind: 'number' | 'text';
  value: string;
}

const normalNumber = (text: string) => text.replace('−', '-').replace(/^(-?)0+(?=\d)/, '$1');

/** The numbers and quoted texts of a subject's prose (code blocks left out: examples, prototypes). */
export function subjectValues(subject: string): SubjectValue[] {
  const prose = subject.replace(FENCE, '');
  const seen = new Set<string>();
  const out: SubjectValue[] = [];
  const add = (kind: SubjectValue['kind'], value: string) => {
    if (value.trim() === '' || seen.has(`${kind}:${value}`)) return;
    seen.add(`${kind}:${value}`);
    out.push({ kind, value });
  };
  for (const m of prose.matchAll(NUMBER)) add('number', normalNumber(m[0]));
  for (const pattern of QUOTED) {
    for (const m of prose.matchAll(pattern)) {
      const text = m[1];
      if (/^[-−]?\d+$/.test(text.trim())) continue;
      add('text', text);
    }
  }
  return out;
}

function haystack(test: ExerciseTest): string {
  return [test.cmd ?? '', ...(test.args ?? []), test.stdin ?? '', test.stdout ?? ''].join('\n');
}

function checks(test: ExerciseTest, v: SubjectValue): boolean {
  const text = haystack(test);
  if (v.kind === 'text') return text.includes(v.value);
  return [...text.matchAll(NUMBER)].some((m) => normalNumber(m[0]) === v.value);
}

export interface EdgeOnlyValue {
  value: string;
  /** The edge tests that check it. */
  tests: string[];
}

/** The subject's values that edge tests check and no ordinary test does. */
export function edgeOnlyValues(exercise: Exercise): EdgeOnlyValue[] {
  const edge = exercise.tests.filter((t) => t.edge);
  if (edge.length === 0) return [];
  const ordinary = exercise.tests.filter((t) => !t.edge);
  return subjectValues(exercise.subject).flatMap((v) => {
    const by = edge.filter((t) => checks(t, v));
    if (by.length === 0 || ordinary.some((t) => checks(t, v))) return [];
    return [{ value: v.value, tests: by.map((t) => t.name) }];
  });
}
