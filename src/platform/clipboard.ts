/** The system clipboard, as far as the app writes to it (share texts). */
export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
}

/** Capacitor's clipboard plugin (the browser's clipboard on the web). */
export class CapacitorClipboard implements ClipboardLayer {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** A clipboard for tests: keeps every text written, the latest last. */
export class SimulatedClipboard implements ClipboardLayer {
  readonly texts: string[] = [];
  failWith: Error | undefined;
  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.texts.push(text);
  }
  get text(): string | undefined {
    return this.texts[this.texts.length - 1];
  }
}

let current: ClipboardLayer | undefined;

export function clipboard(): ClipboardLayer {
  return (current ??= new CapacitorClipboard());
}

/** Replaces the clipboard layer (tests). */
export function setClipboard(layer: ClipboardLayer | undefined): void {
  current = layer;
}
