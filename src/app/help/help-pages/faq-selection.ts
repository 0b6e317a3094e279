/**
 * Which frequent-question group is open: at most one, known by its title (so two groups of one
 * title open and close together).
 */
export function selectGroup(open: ReadonlySet<string>, title: string): Set<string> {
  return open.has(title) ? new Set() : new Set([title]);
}
