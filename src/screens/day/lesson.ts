/**
 * The lesson as shown under the page's own title: a first-level heading at its very top that
 * repeats the day's title is left out, so the title is not read twice.
 */
export function lessonBody(lesson: string, title: string): string {
  const match = /^\s*#[ \t]+(.+?)[ \t]*#*[ \t]*(?:\r?\n|$)/.exec(lesson);
  if (!match || match[1].trim() !== title.trim()) return lesson;
  return lesson.slice(match[0].length).replace(/^\s*\n/, '');
}
