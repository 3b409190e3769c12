/**
 * `page` after `rows`, leaving out the records already shown: a page asked for again (after an
 * empty page, or once rows were added or removed on the appliance) must not show a row twice.
 * Records without an id are always kept.
 */
export function appendById<T extends { id?: string }>(rows: readonly T[], page: readonly T[]): T[] {
  const shown = new Set(rows.map((r) => r.id).filter((id) => id !== undefined));
  const out = [...rows];
  for (const r of page) {
    if (r.id !== undefined && shown.has(r.id)) continue;
    if (r.id !== undefined) shown.add(r.id);
    out.push(r);
  }
  return out;
}
