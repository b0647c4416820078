/*
 * Renders markdown with GitHub extensions as React elements and colours its code blocks once a
 * highlighter is there. The text is first scanned for code; only if some is found does an effect
 * request the shared highlighter, and until it arrives the code shows plain. Its arrival changes
 * state, which builds a new component map and so renders the code again with colours. Links,
 * tables and pre blocks go through their own components, which add click handling, scrolling and
 * the output caption.
 */
import { type ComponentPropsWithoutRef, memo, useEffect, useMemo, useState } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cx } from './cx';
import { holdsCode } from './markdown/code-detect';
import { type Highlighter, highlighterNow, requestHighlighter } from './markdown/highlighter';
import { opensInSystemBrowser, useOpenExternal } from './markdown/ExternalLinks';

export interface MarkdownViewProps {
  text: string;
  compact?: boolean;
  muted?: boolean;
  className?: string;
}

function useHighlighter(wanted: boolean): Highlighter | undefined {
  // A highlighter that has already arrived is used from the first render, so a later view does not
  // show plain code first.
  const [hljs, setHljs] = useState<Highlighter | undefined>(() => (wanted ? highlighterNow() : undefined));
  useEffect(() => {
    if (!wanted || hljs) return;
    let live = true;
    // After an unmount, or a change of the dependencies, live is false and the arrival is ignored.
    // A failed load arrives as undefined and leaves the code uncoloured.
    void requestHighlighter().then((arrived) => { if (live && arrived) setHljs(arrived); });
    return () => { live = false; };
  }, [wanted, hljs]);
  // The state may still hold a highlighter after the text changed to one without code, so wanted
  // is checked again here.
  return wanted ? hljs : undefined;
}

function highlighted(hljs: Highlighter, code: string, language: string | undefined): string {
  // ignoreIllegals keeps highlight.js from giving up on code that breaks the grammar, as lesson
  // fragments may. A missing or unregistered language falls through to auto-detection.
  if (language && hljs.getLanguage(language)) return hljs.highlight(code, { language, ignoreIllegals: true }).value;
  return hljs.highlightAuto(code).value;
}

/**
 * node is the renderer's syntax tree node; it is taken out of the props so that it does not end up
 * as an attribute on the element.
 */
function Link({ href, children, node: _node, ...rest }: ComponentPropsWithoutRef<'a'> & { node?: unknown }) {
  const openExternal = useOpenExternal();
  return (
    <a
      {...rest}
      href={href}
      target="_blank"
      rel="noreferrer noopener"
      onClick={(event) => {
        // The check is true only when both the function and href are defined, which is what the
        // two non-null assertions below rely on. Other links keep their default action.
        if (opensInSystemBrowser(href, openExternal)) {
          event.preventDefault();
          openExternal!(href!);
        }
      }}
    >
      {children}
    </a>
  );
}

// Blocks that may scroll sideways take the keyboard focus, so that they can be scrolled without a pointer.
function Table({ children, node: _node, ...rest }: ComponentPropsWithoutRef<'table'> & { node?: unknown }) {
  return <div className="ui-md__table-scroll" tabIndex={0}><table {...rest}>{children}</table></div>;
}

/** The language of a fenced block's code element ("c" for a `c run` block, whose extra word the renderer drops). */
function blockLanguage(node: unknown): string | undefined {
  const code = (node as { children?: { tagName?: string; properties?: { className?: unknown } }[] } | undefined)?.children?.[0];
  const classes = code?.tagName === 'code' && Array.isArray(code.properties?.className) ? code.properties.className : [];
  for (const name of classes) {
    const m = /^language-([\w+-]+)$/.exec(String(name));
    if (m) return m[1];
  }
  return undefined;
}

/** The info string of what a lesson's code prints: shown as output, under its own caption. */
const OUTPUT_LANGUAGE = 'output';

function Pre({ children, node, ...rest }: ComponentPropsWithoutRef<'pre'> & { node?: unknown }) {
  if (blockLanguage(node) === OUTPUT_LANGUAGE) {
    return (
      <figure className="ui-md__output">
        <figcaption>Sortie</figcaption>
        <pre {...rest} tabIndex={0}>{children}</pre>
      </figure>
    );
  }
  return <pre {...rest} tabIndex={0}>{children}</pre>;
}

/**
 * Returns a new component type on each call. React remounts elements whose type changes, so the
 * caller memoises the result per highlighter.
 */
function codeComponent(hljs: Highlighter | undefined): Components['code'] {
  return function Code({ className, children, node: _node, ...rest }) {
    const language = /language-([\w+-]+)/.exec(className ?? '')?.[1];
    const text = String(children ?? '');
    // A fence without a language has no class, but its text ends in a line break: a fence around
    // "x" gives "x\n" and counts as a block, while `x` in a sentence does not.
    const block = className !== undefined || text.includes('\n');
    if (!hljs || !block || language === OUTPUT_LANGUAGE) return <code {...rest} className={className}>{children}</code>;
    const html = highlighted(hljs, text.replace(/\n$/, ''), language);
    // highlight.js escapes the source text; only its own spans are markup
    return <code {...rest} className={cx(className, 'hljs')} dangerouslySetInnerHTML={{ __html: html }} />;
  };
}

function MarkdownViewInner({ text, compact, muted, className }: MarkdownViewProps) {
  const wantsCode = useMemo(() => holdsCode(text), [text]);
  const hljs = useHighlighter(wantsCode);
  // Rebuilt only when the highlighter changes; a fresh map on every render would remount all code
  // elements.
  const components = useMemo<Components>(() => ({ a: Link, table: Table, pre: Pre, code: codeComponent(hljs) }), [hljs]);
  return (
    <div className={cx('ui-md', compact && 'ui-md--compact', muted && 'ui-md--muted', className)} data-highlighted={hljs ? 'true' : undefined}>
      <Markdown remarkPlugins={[remarkGfm]} components={components}>{text}</Markdown>
    </div>
  );
}

export const MarkdownView = memo(MarkdownViewInner);
