import type { PrinterDevice } from './labelPrinter';

/** Listeners of one kind of event; each is told in the order it subscribed. */
class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The two event streams every label-printer bridge offers, the devices its latest scan has found
 * and its connection states; each bridge decides when they change.
 */
export abstract class PrinterEvents {
  protected latest: PrinterDevice[] = [];
  protected readonly results = new EventStream<PrinterDevice[]>();
  protected readonly states = new EventStream<number>();

  get scanResults(): readonly PrinterDevice[] {
    return this.latest;
  }

  onScanResults(listener: (devices: PrinterDevice[]) => void): () => void {
    return this.results.listen(listener);
  }

  onState(listener: (state: number) => void): () => void {
    return this.states.listen(listener);
  }
}
