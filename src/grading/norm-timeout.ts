/** The bound of one norm check, and the error of a check that ran past it. */

/** How long one check of an exercise's files may run on the reference machine. */
export const NORM_CHECK_TIMEOUT_MS = 10_000;

export class NormCheckTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`norminette : la vérification n’a pas fini en ${Math.round(limitMs / 1000)} s`);
    this.name = 'NormCheckTimeout';
  }
}
