import { seed, type Seed } from './seed.ts';

/** A scripted reply or fault for one path, consumed `times` times (for ever when absent). */
export interface Script {
  service?: string;
  method?: string;
  path: string;
  status?: number;
  json?: unknown;
  text?: string;
  /** wait before answering (or before the real handler runs, when nothing else is scripted) */
  delayMs?: number;
  /** answer with text that is not valid JSON */
  malformed?: boolean;
  /** close the connection without an answer */
  drop?: boolean;
  times?: number;
}

export interface JournalEntry {
  seq: number;
  time: number;
  service: string;
  host: string;
  method: string;
  /** path below /api/ as sent, without the query */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export interface ApplianceState extends Seed {
  signingKey: string;
  journal: JournalEntry[];
  scripts: Script[];
  /** free room for modules that keep more than the seed */
  extra: Record<string, unknown>;
}

export function freshState(signingKey: string): ApplianceState {
  return { ...seed(), signingKey, journal: [], scripts: [], extra: {} };
}
