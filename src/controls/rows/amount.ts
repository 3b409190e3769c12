const PLAIN_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A typed amount as its number: digits with at most one decimal point, no larger than a number
 * holds exactly. Anything else is undefined rather than some other number: "1e400", "0x10",
 * "1e3", "12,5", "-1".
 */
export function parseAmount(text: string): number | undefined {
  if (!PLAIN_AMOUNT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n <= Number.MAX_SAFE_INTEGER ? n : undefined;
}
