/** The code editor component, loaded with the workshop's full editor only. */
// The core bundle has no typings of its own; tests reach this module outside the page project.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./monaco-modules.d.ts" />
import * as monaco from 'monaco-editor/esm/vs/editor/edcore.main.js';
import 'monaco-editor/esm/vs/basic-languages/cpp/cpp.contribution.js';
import 'monaco-editor/esm/vs/basic-languages/javascript/javascript.contribution.js';
import 'monaco-editor/esm/vs/basic-languages/python/python.contribution.js';
import 'monaco-editor/esm/vs/basic-languages/shell/shell.contribution.js';
import 'monaco-editor/esm/vs/basic-languages/sql/sql.contribution.js';
import EditorWorker from 'monaco-editor/esm/vs/editor/editor.worker.js?worker';
import { MONACO_THEMES } from './monaco-themes';

// One generic worker for every language: no language service runs.
self.MonacoEnvironment = { getWorker: () => new EditorWorker() };

let themesDefined = false;

export function defineThemesOnce(): void {
  if (themesDefined) return;
  themesDefined = true;
  for (const [name, theme] of Object.entries(MONACO_THEMES)) monaco.editor.defineTheme(name, theme);
}

export { monaco };
