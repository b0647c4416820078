/** Whether a learner's file gets the executable bit where it is run (scripts, files without an extension). */
export function isExecutableFile(name: string, content: string): boolean {
  if (/\.[ch]$/i.test(name)) return false;
  if (content.startsWith('#!')) return true;
  const extension = /\.([^./]+)$/.exec(name)?.[1];
  return extension === undefined || /^(sh|bash|py)$/i.test(extension);
}
