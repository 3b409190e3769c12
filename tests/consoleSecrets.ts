/**
 * Finds console lines that carry a secret: one of the given values (tokens, passwords, the
 * signing constant), a password key with a value that is not masked, or a bearer token.
 */
export function secretLeaks(lines: readonly string[], secrets: Iterable<string | undefined | null>): string[] {
  const values = [...secrets].filter((s): s is string => typeof s === 'string' && s.length >= 6);
  const passwordValue = /pass(?:word|wrod)["'\\]*\s*[:=]\s*(?!["'\\]*(?:\*\*\*|null\b|["'\\,}&\s]|$))/i;
  const bearer = /Bearer\s+(?!\*\*\*)\S/;
  return lines.filter((line) => values.some((v) => line.includes(v)) || passwordValue.test(line) || bearer.test(line));
}

/** The secrets of a fake appliance's state as its control API reports it. */
export function applianceSecrets(state: { tokens?: unknown; users?: unknown; signingKey?: unknown }): string[] {
  const tokens: string[] = state.tokens instanceof Map ? [...(state.tokens as Map<string, unknown>).keys()] : Object.keys(state.tokens ?? {});
  const users = Array.isArray(state.users) ? (state.users as { passWord?: unknown }[]) : [];
  const passwords = users.map((u) => u.passWord).filter((p): p is string => typeof p === 'string');
  return [...tokens, ...passwords, ...(typeof state.signingKey === 'string' ? [state.signingKey] : [])];
}
