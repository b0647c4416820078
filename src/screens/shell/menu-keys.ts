/** The item a key moves to from `from` among `count` items, or nothing for other keys. */
export function menuKeyTarget(key: string, from: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowDown': return (from + 1) % count;
    case 'ArrowUp': return (from - 1 + count) % count;
    case 'Home': return 0;
    case 'End': return count - 1;
    default: return undefined;
  }
}
