/**
 * The history of appliance addresses of the login form, newest first, kept in "serveraddress"
 * as the entries joined by ", " with every "[" and "]" removed and the whole trimmed.
 */

/**
 * Entries as stored, trimmed (a "," inside an address splits it). Trimmed at once, so the
 * blanks after each "," do not pile up with every sign-in.
 */
export function readAddressHistory(stored: string | undefined): string[] {
  if (!stored) return [];
  return stored.split(',').map((e) => e.trim());
}

export function writeAddressHistory(entries: readonly string[]): string {
  return entries.join(', ').replace(/[[\]]/g, '').trim();
}

/** After a sign-in to `address` (trimmed): its equal entries go, and it comes first. */
export function withSignedInAddress(entries: readonly string[], address: string): string[] {
  return [address, ...entries.filter((e) => e.trim() !== address)];
}

export function withoutEntry(entries: readonly string[], index: number): string[] {
  return entries.filter((_, i) => i !== index);
}
