/**
 * The records part of `npm run bench`, run inside Chromium (the phones' web view engine):
 * reading and writing a page of 1,000 goods against plain JSON.parse / JSON.stringify.
 */
import { decodeJson, encodeJson, jsonEngine } from '../src/records/json';
import { ProductPageDto } from '../src/records/goods';
import { productPageText } from '../src/records/goods.fixture';

export interface RecordsFigures {
  engine: string;
  bytes: number;
  rounds: number;
  /** medians in milliseconds */
  parse: number;
  decode: number;
  read: number;
  stringify: number;
  write: number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function runRecordsBench(count = 1000, rounds = 40): RecordsFigures {
  const text = productPageText(count);
  const plain = JSON.parse(text) as unknown;
  const page = ProductPageDto.fromJson(decodeJson(text));
  if (encodeJson(page) !== text) throw new Error('the codec does not give the page back as it came');
  const t = {
    parse: [] as number[],
    decode: [] as number[],
    read: [] as number[],
    stringify: [] as number[],
    write: [] as number[],
  };
  const timed = (into: number[], f: () => unknown) => {
    const start = performance.now();
    const result = f();
    into.push(performance.now() - start);
    return result;
  };
  for (let i = 0; i < rounds + 10; i++) {
    // interleaved, so that drift of the machine hits both sides alike; the first ten warm up
    if (i === 10) for (const k of Object.keys(t) as (keyof typeof t)[]) t[k] = [];
    timed(t.parse, () => JSON.parse(text));
    const decoded = timed(t.decode, () => decodeJson(text));
    timed(t.read, () => ProductPageDto.fromJson(decoded as never));
    timed(t.stringify, () => JSON.stringify(plain));
    timed(t.write, () => encodeJson(page));
  }
  return {
    engine: jsonEngine,
    bytes: text.length,
    rounds,
    parse: median(t.parse),
    decode: median(t.decode),
    read: median(t.read),
    stringify: median(t.stringify),
    write: median(t.write),
  };
}
