/** Colours of highlighted code, per theme; the style sheet carries the same values. */
export type CodeRole =
  | 'keyword' | 'meta' | 'string' | 'number' | 'type' | 'title' | 'attribute' | 'comment' | 'deletion';

/**
 * A changed hex value must be changed in styles/tokens.css too: a test looks there for the exact
 * text, such as "--code-keyword: #22d3ee;" in the dark block. The var() entries for comment and
 * deletion are not compared.
 */
export const CODE_COLOURS: Record<'dark' | 'light', Record<CodeRole, string>> = {
  dark: {
    keyword: '#22d3ee',
    meta: '#2dd4bf',
    string: '#86efac',
    number: '#f5c451',
    type: '#7dd3fc',
    title: '#e6eaf2',
    attribute: '#c4b5fd',
    comment: 'var(--text-dim)',
    deletion: 'var(--danger)',
  },
  light: {
    keyword: '#0e7490',
    meta: '#0f766e',
    string: '#15803d',
    number: '#a16207',
    type: '#1d4ed8',
    title: '#141a22',
    attribute: '#6d28d9',
    comment: 'var(--text-dim)',
    deletion: 'var(--danger)',
  },
};
