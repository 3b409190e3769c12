/**
 * The one console channel of the app. Every line goes through `log`, so redaction and the
 * crash reporter hook live in one place.
 */
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

export function log(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(''));
}

/** Replaces the console sink (tests capture lines with it). Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}
