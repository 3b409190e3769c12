import { create, fromBinary, toBinary, toJson } from '@bufbuild/protobuf';
import { ConfigurationSchema, ResultType, ScanResultSchema, type Configuration } from './gen/scanner_pb';
import { PERMISSION_GRANTED, PERMISSION_NOT_GRANTED, PlatformException, type ScannerChannel } from './scannerChannel';
import { simulatedScanner, type SimulatedScanAnswer, type SimulatedScannerQueue } from './simulatedScanner';

/**
 * The scanner of the browser and the tests. It decodes each configuration it receives and
 * answers from its queue; with an empty queue it asks `prompt` (the demo's on-screen prompt)
 * or reports a cancelled scan.
 */
export class SimulatedScannerChannel implements ScannerChannel {
  private readonly listeners = new Set<(event: unknown) => void>();

  constructor(
    readonly queue: SimulatedScannerQueue = simulatedScanner,
    readonly prompt?: (configuration: Configuration) => Promise<SimulatedScanAnswer>,
    readonly platform: 'android' | 'ios' | 'web' = 'web',
  ) {}

  listen(onEvent: (event: unknown) => void): () => void {
    const l = (e: unknown) => onEvent(e);
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Sends an event on the event channel, as the plug-in would. */
  emit(event: unknown): void {
    for (const l of [...this.listeners]) l(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method === 'requestCameraPermission') {
      const answer = this.queue.camera.shift();
      if (!answer) return false;
      // the outcome follows the reply, as the user answers the system's prompt
      setTimeout(() => this.emit(answer === 'granted' ? PERMISSION_GRANTED : PERMISSION_NOT_GRANTED), 0);
      return true;
    }
    if (method === 'scan') {
      if (!(args instanceof Uint8Array))
        throw new PlatformException('BAD_ARGUMENT', 'scan takes the encoded configuration');
      const configuration = fromBinary(ConfigurationSchema, args);
      this.queue.configurations.push(toJson(ConfigurationSchema, configuration, { alwaysEmitImplicit: true }));
      const answer = this.queue.answers.shift() ?? (await this.prompt?.(configuration)) ?? { kind: 'cancel' };
      return encodeAnswer(answer);
    }
    throw new PlatformException('NOT_IMPLEMENTED', `no method ${method} on the scanner channel`);
  }
}

function encodeAnswer(answer: SimulatedScanAnswer): Uint8Array {
  switch (answer.kind) {
    case 'code':
      return toBinary(
        ScanResultSchema,
        create(ScanResultSchema, {
          type: ResultType.Barcode,
          rawContent: answer.rawContent,
          format: answer.format ?? 0,
        }),
      );
    case 'cancel':
      return toBinary(ScanResultSchema, create(ScanResultSchema, { type: ResultType.Cancelled }));
    case 'bytes':
      return Uint8Array.from(answer.bytes);
    case 'fail':
      throw new PlatformException(answer.code ?? 'ERROR', answer.message);
  }
}
