/**
 * What the simulated scanner answers, in order: codes, cancellations and failures for "scan",
 * and the user's answers to camera-permission requests. Kept apart from the channel (which
 * needs the message codec) so that a test can fill it before the scanner is first loaded.
 */
export type SimulatedScanAnswer =
  | { kind: 'code'; rawContent: string; format?: number }
  | { kind: 'cancel' }
  | { kind: 'fail'; code?: string; message: string }
  /** bytes that are no valid scan result */
  | { kind: 'bytes'; bytes: number[] };

export class SimulatedScannerQueue {
  readonly answers: SimulatedScanAnswer[] = [];
  /** one entry per permission request that asks the user; an empty queue means no request is needed */
  readonly camera: ('granted' | 'refused')[] = [];
  /** every configuration received with "scan", decoded */
  readonly configurations: unknown[] = [];

  scan(rawContent: string, format?: number): void {
    this.answers.push({ kind: 'code', rawContent, format });
  }
  cancel(): void {
    this.answers.push({ kind: 'cancel' });
  }
  fail(message: string, code = 'ERROR'): void {
    this.answers.push({ kind: 'fail', code, message });
  }
  grantCamera(): void {
    this.camera.push('granted');
  }
  refuseCamera(): void {
    this.camera.push('refused');
  }
  clear(): void {
    this.answers.length = 0;
    this.camera.length = 0;
    this.configurations.length = 0;
  }
}

export const simulatedScanner = new SimulatedScannerQueue();

declare global {
  interface Window {
    /** browser builds other than production: the journeys drive the simulated scanner through it */
    __tessalyScanner?: SimulatedScannerQueue;
  }
}

export function exposeSimulatedScanner(): void {
  window.__tessalyScanner = simulatedScanner;
}
