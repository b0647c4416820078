const INDENTED = /^( {4}|\t)\S/;

/**
 * Whether a markdown text holds code: a fence ("```" or "~~~"), or an indented line
 * (four spaces or a tab, then a non-space) that starts the text or follows a blank line.
 */
export function holdsCode(text: string): boolean {
  if (text.includes('```') || text.includes('~~~')) return true;
  const lines = text.split(/\r?\n/);
  return lines.some((line, i) => INDENTED.test(line) && (i === 0 || lines[i - 1].trim() === ''));
}
