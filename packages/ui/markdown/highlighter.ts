/*
 * Loads highlight.js on demand and shares one instance across the page. The top import is
 * type-only, so the library itself comes in through dynamic imports when the first caller asks.
 * The module variables hold the state: one keeps the promise for callers that wait, the other the
 * finished highlighter for those that need an answer during render.
 */
import type { HLJSApi } from 'highlight.js';

export type Highlighter = HLJSApi;

type Loader = () => Promise<Highlighter>;

async function loadHighlightJs(): Promise<Highlighter> {
  // The names are matched to the imports by position, so a new language goes at the same place in
  // both lists. If one import fails, the whole load fails.
  const [core, c, bash, shell, python, javascript, typescript, json, sql, makefile, diff, xml, css, plaintext] = await Promise.all([
    import('highlight.js/lib/core'),
    import('highlight.js/lib/languages/c'),
    import('highlight.js/lib/languages/bash'),
    import('highlight.js/lib/languages/shell'),
    import('highlight.js/lib/languages/python'),
    import('highlight.js/lib/languages/javascript'),
    import('highlight.js/lib/languages/typescript'),
    import('highlight.js/lib/languages/json'),
    import('highlight.js/lib/languages/sql'),
    import('highlight.js/lib/languages/makefile'),
    import('highlight.js/lib/languages/diff'),
    import('highlight.js/lib/languages/xml'),
    import('highlight.js/lib/languages/css'),
    import('highlight.js/lib/languages/plaintext'),
  ]);
  const hljs = core.default;
  // The keys become the registered language names, those a fence can use.
  const languages = { c, bash, shell, python, javascript, typescript, json, sql, makefile, diff, xml, css, plaintext };
  for (const [name, module] of Object.entries(languages)) hljs.registerLanguage(name, module.default);
  hljs.registerAliases(['h'], { languageName: 'c' });
  hljs.registerAliases(['sh', 'zsh'], { languageName: 'bash' });
  hljs.registerAliases(['py'], { languageName: 'python' });
  hljs.registerAliases(['text', 'txt'], { languageName: 'plaintext' });
  return hljs;
}

let loader: Loader = loadHighlightJs;
/**
 * Stays set after it settles, with success or failure, and that is what prevents a second load.
 */
let pending: Promise<Highlighter | undefined> | undefined;
/**
 * Set only by a successful load, so undefined means either not yet arrived or failed.
 */
let loaded: Highlighter | undefined;

/**
 * The page's one highlighter: the first call starts the load, later ones share it.
 * A failed load gives nothing and is not tried again.
 */
export function requestHighlighter(): Promise<Highlighter | undefined> {
  // Handling the rejection here means callers never have to catch: they get undefined instead.
  pending ??= loader().then(
    (hljs) => { loaded = hljs; return hljs; },
    () => undefined,
  );
  return pending;
}

/** The highlighter when it has already arrived. */
export function highlighterNow(): Highlighter | undefined {
  return loaded;
}

/** Tests only: swap the loading function and forget any earlier load. */
export function setHighlighterLoaderForTests(next: Loader | undefined): void {
  loader = next ?? loadHighlightJs;
  pending = undefined;
  loaded = undefined;
}
