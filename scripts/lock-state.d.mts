/** True when node_modules does not hold what package-lock.json asks for. */
export function dependenciesStale(root: string): boolean;
