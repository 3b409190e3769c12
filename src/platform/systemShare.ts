/** The system share sheet: a text, or picture files with the sheet's title. */
export interface SystemShare {
  shareText(text: string): Promise<void>;
  /** `paths` as the files layer wrote them */
  shareFiles(paths: string[], title: string): Promise<void>;
}

/** Capacitor's share plugin (the Web Share API in a browser, where it exists). */
export class CapacitorSystemShare implements SystemShare {
  async shareText(text: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
  }
  async shareFiles(paths: string[], title: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ files: paths, title, dialogTitle: title });
  }
}

export type SharedItem = { kind: 'text'; text: string } | { kind: 'files'; paths: string[]; title: string };

/** A share sheet for tests: keeps what it was handed. */
export class SimulatedSystemShare implements SystemShare {
  readonly shared: SharedItem[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push({ kind: 'text', text });
  }
  async shareFiles(paths: string[], title: string): Promise<void> {
    this.shared.push({ kind: 'files', paths: [...paths], title });
  }
}

let current: SystemShare | undefined;

export function systemShare(): SystemShare {
  return (current ??= new CapacitorSystemShare());
}

/** Replaces the share layer (tests). */
export function setSystemShare(layer: SystemShare | undefined): void {
  current = layer;
}
