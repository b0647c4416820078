/** The findings of the last grading drawn in the editors, at their line and column. */
import type { FileMap, GradeReport } from '../../grading/types';

export interface EditorMarker {
  file: string;
  /** Counting from 1. */
  line: number;
  /** Counting from 1, in characters of the line (a tab is one). */
  col: number;
  message: string;
  /** The line as it was graded: the marker stays while the line is unchanged. */
  lineText: string;
}

export interface Place {
  file: string;
  line: number;
  col: number;
  message: string;
}

const PLACE = /^(\S+?):(\d+):(\d+) — (.+)$/;

/** A line of a step's details that names a place: « fichier:ligne:col — texte ». */
export function parsePlace(text: string): Place | undefined {
  const m = PLACE.exec(text);
  if (!m || Number(m[2]) < 1) return undefined;
  return { file: m[1], line: Number(m[2]), col: Math.max(1, Number(m[3])), message: m[4] };
}

/**
 * The character column of a display column: gcc counts a tab up to the next multiple of 8,
 * the style checker up to the next multiple of 4.
 */
export function charColumn(lineText: string, displayCol: number, tabWidth: number): number {
  let shown = 1;
  for (let i = 0; i < lineText.length; i += 1) {
    if (shown >= displayCol) return i + 1;
    shown = lineText[i] === '\t' ? shown + tabWidth - ((shown - 1) % tabWidth) : shown + 1;
  }
  return lineText.length + 1;
}

/** The markers of a report's compile and norm steps, on the files handed in. */
export function reportMarkers(report: GradeReport, files: FileMap): EditorMarker[] {
  const markers: EditorMarker[] = [];
  for (const step of report.steps) {
    if ((step.id !== 'compile' && step.id !== 'norm') || step.status === 'skip') continue;
    for (const text of step.details.split('\n')) {
      const place = parsePlace(text);
      const source = place && files[place.file];
      if (!place || source === undefined) continue;
      const lineText = source.split('\n')[place.line - 1];
      if (lineText === undefined) continue;
      // a norm finding ends with its rule in brackets; gcc's explanations do not
      const tabWidth = / \[[A-Z0-9_]+\]$/.test(place.message) ? 4 : 8;
      markers.push({ ...place, col: charColumn(lineText, place.col, tabWidth), lineText });
    }
  }
  return markers;
}

/** The markers of a file still standing: those whose line has not changed since the grading. */
export function liveMarkers(markers: readonly EditorMarker[], file: string, text: string): EditorMarker[] {
  const lines = text.split('\n');
  return markers.filter((m) => m.file === file && lines[m.line - 1] === m.lineText);
}

/** Where the caret goes in a text for a line and a character column, both from 1. */
export function offsetOf(text: string, line: number, col: number): number {
  const lines = text.split('\n');
  const row = Math.min(Math.max(1, line), lines.length);
  let offset = 0;
  for (let i = 0; i < row - 1; i += 1) offset += lines[i].length + 1;
  return offset + Math.min(Math.max(0, col - 1), lines[row - 1].length);
}
