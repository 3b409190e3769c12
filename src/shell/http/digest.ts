/**
 * MD5 for the signed requests (the sign-in, the central catalogue). It loads with the first of
 * them, or while the login form waits: the first page does not carry it.
 */
let md5: ((text: string) => string) | undefined;
let loading: Promise<void> | undefined;

export function loadDigest(): Promise<void> {
  loading ??= import('js-md5').then((m) => {
    md5 = m.md5;
  });
  return loading;
}

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits; `loadDigest` must have settled. */
export function digest(text: string): string {
  if (!md5) throw new Error('the digest has not loaded');
  return md5(text);
}
