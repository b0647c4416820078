/*
 * Renders the page footer: a credit line that mixes text with small inline drawings, then an
 * optional list of links. The tools come from a fixed table, and each one is written as its glyph,
 * its name and a comma.
 */
import { type ReactNode } from 'react';
import { cx } from './cx';

/**
 * Shared frame for the outline glyphs. It is hidden from assistive technology, since the drawings
 * only accompany text. The heart has its own svg because it is filled, and a visually hidden word
 * stands in for it.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg className="ui-colophon__glyph" width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" focusable="false"
      fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

/**
 * Drawn in this order. The name is both the visible text and the React key, so it must be unique.
 */
const TOOLS: Array<{ name: string; glyph: ReactNode }> = [
  { name: 'React', glyph: <><circle cx="12" cy="12" r="1.6" fill="currentColor" /><ellipse cx="12" cy="12" rx="10" ry="4" /><ellipse cx="12" cy="12" rx="10" ry="4" transform="rotate(60 12 12)" /><ellipse cx="12" cy="12" rx="10" ry="4" transform="rotate(120 12 12)" /></> },
  { name: 'TypeScript', glyph: <><rect x="3" y="3" width="18" height="18" rx="3" /><path d="M7 10h6M10 10v8M19 11c-.6-.8-1.5-1-2.3-1-1 0-1.9.6-1.9 1.6 0 2.2 4.4 1.3 4.4 3.8 0 1.1-1 1.8-2.2 1.8-.9 0-1.8-.4-2.3-1.1" /></> },
  { name: 'Electron', glyph: <><circle cx="12" cy="12" r="1.6" fill="currentColor" /><ellipse cx="12" cy="12" rx="4" ry="10" transform="rotate(30 12 12)" /><ellipse cx="12" cy="12" rx="4" ry="10" transform="rotate(-30 12 12)" /></> },
  { name: 'v86', glyph: <><rect x="6" y="6" width="12" height="12" rx="1.5" /><path d="M9.5 3v3M14.5 3v3M9.5 18v3M14.5 18v3M3 9.5h3M3 14.5h3M18 9.5h3M18 14.5h3" /></> },
];

export interface ColophonLink {
  label: string;
  /**
   * Also serves as the React key, so two links in one list need different targets.
   */
  href: string;
}

export interface ColophonProps {
  /**
   * When this is missing or empty, no list element is rendered at all.
   */
  links?: ColophonLink[];
  className?: string;
}

export function Colophon({ links, className }: ColophonProps) {
  return (
    <footer className={cx('ui-colophon', className)}>
      <p className="ui-colophon__line">
        {'Marvole — usage pédagogique familial devenu public · build with '}
        <svg className="ui-colophon__glyph ui-colophon__heart" width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
          <path d="M12 20.5s-8-4.9-8-10.6A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8 2.9c0 5.7-8 10.6-8 10.6Z" />
        </svg>
        <span className="ui-sr-only">amour</span>
        {' & '}
        {TOOLS.map((tool) => (
          <span key={tool.name} className="ui-colophon__tool"><Glyph>{tool.glyph}</Glyph>{tool.name}{', '}</span>
        ))}
        <Glyph><path d="M5 9h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5Z" /><path d="M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16M8.5 3.5v2.5M12 3.5v2.5" /></Glyph>
        {' café. Pas affilié à 42 ni à CS50x.'}
      </p>
      {links && links.length > 0 && (
        <ul className="ui-colophon__links">
          {links.map((link) => <li key={link.href}><a href={link.href}>{link.label}</a></li>)}
        </ul>
      )}
    </footer>
  );
}
