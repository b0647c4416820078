// The names that may leave the page as folder and file names of an exercise's copies, on the
// host's disk and in the Linux machine alike.

const EXERCISE_ID = /^[a-z0-9][a-z0-9_-]{0,63}$/;
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/;

/** A course id such as "d01-ex01": lower-case letters, digits, "-" and "_". */
export function isPlainExerciseId(id: unknown): id is string {
  return typeof id === 'string' && EXERCISE_ID.test(id);
}

/** A plain file name such as "ft_putchar.c": no folder, no "..", nothing a shell would read. */
export function isPlainExerciseFileName(name: unknown): name is string {
  return typeof name === 'string' && FILE_NAME.test(name) && !name.includes('..');
}
