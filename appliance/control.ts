/*
 * Wraps the appliance's control endpoints in a small client. Each method ends in one private
 * helper that sends the request below `/__control/`, throws on a failing status and otherwise
 * returns the parsed JSON. The journal is filtered here rather than by the server, so a lookup by
 * path fetches all of it first.
 */
import type { JournalEntry, Script } from './state.ts';

/** What tests use to drive the fake appliance through its control API. */
export class ApplianceControl {
  constructor(readonly base: string) {}

  private async call(method: string, name: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.base}/__control/${name}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }
  async journal(since = 0): Promise<JournalEntry[]> {
    return (await this.call('GET', `journal?since=${since}`)) as JournalEntry[];
  }
  /** Requests to one path (below /api/, without query), in order. */
  async requests(path: string): Promise<JournalEntry[]> {
    // Only case is evened out in the argument, while journal paths also lose doubled and leading
    // slashes: `/Product//GetX` is found by `product/getx`, but an argument starting with a slash
    // matches nothing.
    const p = path.toLowerCase();
    return (await this.journal()).filter(
      (e) =>
        e.path
          .toLowerCase()
          .replace(/\/{2,}/g, '/')
          .replace(/^\//, '') === p,
    );
  }
  clearJournal(): Promise<unknown> {
    return this.call('DELETE', 'journal');
  }
  script(...scripts: Script[]): Promise<unknown> {
    return this.call('POST', 'script', scripts);
  }
  clearScripts(): Promise<unknown> {
    return this.call('DELETE', 'script');
  }
  state(): Promise<Record<string, unknown>> {
    return this.call('GET', 'state') as Promise<Record<string, unknown>>;
  }
  /** A module's own control call. */
  send(method: string, name: string, body?: unknown): Promise<unknown> {
    return this.call(method, name, body);
  }
}
