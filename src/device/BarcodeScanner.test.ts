/*
 * Checks the scanner's protobuf messages at byte level and runs `BarcodeScanner.scan` against a
 * scripted channel. Splitting a message into raw fields exposes numbers, wire types and order,
 * which a decoded message would hide. The scan tests place their channel in the static
 * `BarcodeScanner.channel`, so each must set its own before scanning. The channel's call log then
 * shows the order of listening, asking, cancelling and scanning.
 */
import { describe, expect, it } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { ResultType, ScanResultSchema } from '../platform/scanner/gen/scanner_pb';
import {
  BarcodeFormat,
  BarcodeScanner,
  decodeScanResult,
  encodeConfiguration,
  PERMISSION_GRANTED,
  PERMISSION_NOT_GRANTED,
  PlatformException,
  ScanOptions,
} from './BarcodeScanner';
import type { ScannerChannel } from '../platform/scanner/scannerChannel';

/** Every top-level field of a message as [number, wire type, raw value bytes]. */
function fields(bytes: Uint8Array): [number, WireType, Uint8Array][] {
  const reader = new BinaryReader(bytes);
  const out: [number, WireType, Uint8Array][] = [];
  while (reader.pos < reader.len) {
    const start = reader.pos;
    const [no, type] = reader.tag();
    const valueStart = reader.pos;
    reader.skip(type, no);
    // A length-delimited value loses its tag but keeps its length prefix, so `bytes()` can read it
    // directly. Other values keep the tag as well, which is why the camera check below starts one
    // byte in.
    out.push([no, type, bytes.subarray(type === WireType.LengthDelimited ? valueStart : start, reader.pos)]);
  }
  return out;
}

describe('configuration message', () => {
  it('encodes the options every screen uses, field by field', () => {
    const bytes = encodeConfiguration(ScanOptions.standard());
    const all = fields(bytes);
    // A protobuf map is written as one field per entry, so three captions repeat number 1 three
    // times; fields 2 and 5 do not appear at all.
    expect(all.map(([no]) => no)).toEqual([1, 1, 1, 3, 4]);
    const entries = all.filter(([no]) => no === 1).map(([, , v]) => new BinaryReader(v).skip(WireType.LengthDelimited));
    expect(entries).toHaveLength(3);
    const entryText = (v: Uint8Array) => {
      // The inner reader strips the length prefix of the entry, the outer one then walks its key
      // and value, each behind a tag of its own.
      const r = new BinaryReader(new BinaryReader(v).bytes());
      const pair: string[] = [];
      while (r.pos < r.len) {
        r.tag();
        pair.push(r.string());
      }
      return pair;
    };
    expect(all.filter(([no]) => no === 1).map(([, , v]) => entryText(v))).toEqual([
      ['cancel', '取消'],
      ['flash_on', '闪光灯打开'],
      ['flash_off', '闪光灯关闭'],
    ]);
    // -1 as an int32 is a ten-byte varint after its one-byte tag
    const camera = all.find(([no]) => no === 3)!;
    expect(camera[1]).toBe(WireType.Varint);
    expect(camera[2].length).toBe(11);
    expect(new BinaryReader(camera[2].subarray(1)).int32()).toBe(-1);
    // Field 4 is a nested message: its length prefix comes off first, then its two fields are read
    // in the order they were written.
    const android = new BinaryReader(all.find(([no]) => no === 4)![2]);
    const inner = new BinaryReader(android.bytes());
    expect(inner.tag()).toEqual([1, WireType.Bit64]);
    expect(inner.double()).toBe(0.5);
    expect(inner.tag()).toEqual([2, WireType.Varint]);
    expect(inner.bool()).toBe(true);
  });

  it('writes no map field for no captions and each format under its own tag', () => {
    const bytes = encodeConfiguration(
      new ScanOptions({ restrictFormat: [BarcodeFormat.qr, BarcodeFormat.ean13], autoEnableFlash: true }),
    );
    const all = fields(bytes);
    // Two formats must give two varint fields. A packed list would show up as a single
    // length-delimited field 2 instead.
    expect(all.map(([no, type]) => [no, type])).toEqual([
      [2, WireType.Varint],
      [2, WireType.Varint],
      [3, WireType.Varint],
      [4, WireType.LengthDelimited],
      [5, WireType.Varint],
    ]);
  });
});

describe('scan-result message', () => {
  // Encodes through the generated schema, so the decoder is tested on bytes produced independently
  // of it.
  const encoded = (init: Parameters<typeof create<typeof ScanResultSchema>>[1]) =>
    toBinary(ScanResultSchema, create(ScanResultSchema, init));

  it('decodes every field and reads absent ones as their defaults', () => {
    const full = decodeScanResult(
      encoded({ type: ResultType.Error, rawContent: '6900001', format: BarcodeFormat.ean13, formatNote: 'n' }),
    );
    expect([full.type, full.rawContent, full.format, full.formatNote]).toEqual([
      ResultType.Error,
      '6900001',
      BarcodeFormat.ean13,
      'n',
    ]);
    // Zero bytes are a valid protobuf message in which every field is absent.
    const empty = decodeScanResult(new Uint8Array());
    expect([empty.type, empty.rawContent, empty.format]).toEqual([ResultType.Barcode, '', BarcodeFormat.unknown]);
  });

  // The first reply would be eight bytes: tag, length 6 and six letters. Four bytes leave only two
  // of the promised six. In 0x07 the low three bits give wire type 7, which does not exist.
  it.each([
    ['cut off inside a field', encoded({ rawContent: 'abcdef' }).subarray(0, 4)],
    ['an invalid tag', Uint8Array.from([0x07, 0x01])],
    ['field number 0', Uint8Array.from([0x00, 0x01])],
    ['not bytes at all', [1, 2, 3]],
    ['nothing', null],
  ])('fails on %s', (_name, reply) => {
    expect(() => decodeScanResult(reply)).toThrow(PlatformException);
  });

  it('keeps a reply with fields it does not know', () => {
    // Written by hand, because field 9 has to be a number that the decoder has no field for.
    const w = new BinaryWriter();
    w.tag(2, WireType.LengthDelimited).string('X1');
    w.tag(9, WireType.Varint).int32(5);
    expect(decodeScanResult(w.finish()).rawContent).toBe('X1');
  });
});

/** A channel whose permission reply and events the test controls. */
class ScriptedChannel implements ScannerChannel {
  readonly calls: string[] = [];
  readonly listeners = new Set<(e: unknown) => void>();
  /**
   * `encodeResult` is declared further down; this works because the arrow function runs only when
   * a scan is made.
   */
  scanReply: () => unknown = () => encodeResult('CODE-1');
  constructor(
    readonly platform: 'android' | 'ios' | 'web',
    public permissionReply: () => unknown = () => false,
  ) {}
  listen(onEvent: (e: unknown) => void) {
    this.calls.push('listen');
    this.listeners.add(onEvent);
    // Logging the cancellation lets a test check when the subscription ends, not just that it did.
    return () => {
      this.calls.push('cancel');
      this.listeners.delete(onEvent);
    };
  }
  emit(e: unknown) {
    // Loops over a copy, so a listener that cancels itself during the event does not alter the set
    // being walked.
    for (const l of [...this.listeners]) l(e);
  }
  /**
   * Being async, it turns a throwing `scanReply` into a rejected promise. A permission reply of
   * true means the outcome follows as an event, false that no request was needed.
   */
  async invokeMethod(method: string) {
    this.calls.push(method);
    return method === 'scan' ? this.scanReply() : this.permissionReply();
  }
}
const encodeResult = (rawContent: string) => toBinary(ScanResultSchema, create(ScanResultSchema, { rawContent }));
/**
 * A timer task runs after the pending promise steps, which brings a started scan up to the point
 * where it waits for an event.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BarcodeScanner.scan', () => {
  it('scans at once on iOS without the permission call or the event channel', async () => {
    const channel = new ScriptedChannel('ios');
    BarcodeScanner.channel = channel;
    expect((await BarcodeScanner.scan()).rawContent).toBe('CODE-1');
    expect(channel.calls).toEqual(['scan']);
  });

  it('subscribes first and scans at once when no request was needed, leaving no subscription', async () => {
    const channel = new ScriptedChannel('android');
    BarcodeScanner.channel = channel;
    expect((await BarcodeScanner.scan()).rawContent).toBe('CODE-1');
    // Listening comes before the request so that a quick outcome cannot be missed, and the
    // subscription ends before the scan begins.
    expect(channel.calls).toEqual(['listen', 'requestCameraPermission', 'cancel', 'scan']);
    expect(channel.listeners.size).toBe(0);
  });

  it('waits for the first permission outcome, ignoring other events', async () => {
    const channel = new ScriptedChannel('android', () => true);
    BarcodeScanner.channel = channel;
    const scan = BarcodeScanner.scan();
    await tick();
    channel.emit('SOMETHING_ELSE');
    channel.emit(42);
    expect(channel.calls).not.toContain('scan');
    channel.emit(PERMISSION_GRANTED);
    expect((await scan).rawContent).toBe('CODE-1');
    expect(channel.calls).toEqual(['listen', 'requestCameraPermission', 'cancel', 'scan']);
  });

  it('fails with PERMISSION_NOT_GRANTED when the camera is refused', async () => {
    const channel = new ScriptedChannel('android', () => true);
    BarcodeScanner.channel = channel;
    const scan = BarcodeScanner.scan();
    await tick();
    channel.emit(PERMISSION_NOT_GRANTED);
    // Turns the rejection into a value; had the scan succeeded, its result would fail the class
    // check that follows.
    const error = await scan.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe(PERMISSION_NOT_GRANTED);
    expect(BarcodeScanner.failureText(error)).toBe('请求出错：用户没有授予相机权限!');
    expect(channel.calls).not.toContain('scan');
  });

  it.each([
    ['iOS', 'ios', false],
    ['no request needed', 'android', false],
    ['after the grant', 'android', true],
  ] as const)('passes a failing scan call on (%s)', async (_name, platform, asks) => {
    const channel = new ScriptedChannel(platform, () => asks);
    channel.scanReply = () => {
      throw new PlatformException('ERROR', '相机不可用');
    };
    BarcodeScanner.channel = channel;
    // The handler is attached at once, since without a request the scan fails during the tick,
    // before anything awaits it, and would count as an unhandled rejection.
    const scan = BarcodeScanner.scan().catch((e: unknown) => e);
    await tick();
    if (asks) channel.emit(PERMISSION_GRANTED);
    expect(BarcodeScanner.failureText(await scan)).toBe('请求出错：相机不可用');
  });
});
