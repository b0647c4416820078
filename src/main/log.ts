// Host log lines: standard output or error, each with the product prefix.
export function log(line: string): void {
  console.log(`[marvole] ${line}`);
}

export function logError(line: string): void {
  console.error(`[marvole] ${line}`);
}

/** The text of anything thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
