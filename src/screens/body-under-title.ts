/**
 * A lesson or a subject as shown under the page's own title: a first-level heading at its very
 * top that repeats that title is left out, so the title is not read twice.
 */
export function bodyUnderTitle(markdown: string, title: string): string {
  const match = /^\s*#[ \t]+(.+?)[ \t]*#*[ \t]*(?:\r?\n|$)/.exec(markdown);
  if (!match || match[1].trim() !== title.trim()) return markdown;
  return markdown.slice(match[0].length).replace(/^\s*\n/, '');
}
