/** Records of every field kind and the JSON they meet, for the tests of both engines. */
import { decodeJson, encodeJson } from './json';
import {
  array,
  checkOnly,
  date,
  defineRecord,
  flag,
  int,
  listOf,
  objectsOf,
  real,
  recordOf,
  setCodeGenerationForTests,
  text,
  texts,
} from './schema';

/** The same records, compiled with generated code or with the loops. */
export function records(generated: boolean) {
  setCodeGenerationForTests(generated);
  class Tag extends defineRecord({ id: text, n: int }) {}
  class Item extends defineRecord({
    name: text,
    count: int,
    price: real,
    done: flag,
    at: date,
    words: texts,
    raw: array,
    tag: recordOf(() => Tag),
    tags: listOf(() => Tag),
    strict: objectsOf(() => Tag),
    checked: checkOnly(text),
  }) {}
  // compile now, while the switch holds
  new Item().toJson();
  Item.fromJson({});
  new Tag().toJson();
  Tag.fromJson({});
  setCodeGenerationForTests(true);
  return Item;
}

export const CASES = [
  '{}',
  '{"name":"包","count":2,"price":120.0,"done":true,"at":"2021-03-04T05:06:07.123456","words":["a",null],"raw":[1.0,{"x":2}],"tag":{"id":"t","n":1},"tags":[null,{"id":"u"}],"strict":[{"n":3}],"checked":"x","extra":5}',
  '{"price":0.5,"count":-7,"name":null}',
  '{"count":1.0}',
  '{"count":"1"}',
  '{"name":5}',
  '{"price":1e400}',
  '{"done":1}',
  '{"at":"2021-13-01"}',
  '{"tags":[1]}',
  '{"strict":[null]}',
  '{"checked":1}',
  '{"tag":{"n":1.5}}',
];

export function outcome(Item: ReturnType<typeof records>, text: string): string {
  try {
    const item = Item.fromJson(decodeJson(text));
    return `${encodeJson(item)} ${encodeJson(item.toJson())} ${Object.keys(item).join(',')}`;
  } catch (e) {
    return `${(e as Error).name}: ${(e as Error).message}`;
  }
}
