/**
 * The changes a settings screen collects before it sends them: one entry per record, the
 * latest change replacing an earlier one and moving to the end.
 */
export function withPendingChange<T>(pending: readonly T[], entry: T, sameRecord: (a: T, b: T) => boolean): T[] {
  const i = pending.findIndex((e) => sameRecord(e, entry));
  const rest = i === -1 ? [...pending] : [...pending.slice(0, i), ...pending.slice(i + 1)];
  rest.push(entry);
  return rest;
}
