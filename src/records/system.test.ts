/*
 * Checks how the appliance's status, version, update, log and label template records read replies,
 * above all the split between int and real fields. JavaScript has one number type, so a real read
 * as 2 equals 2.0 in memory; the difference shows only in what fromJson refuses and in the text
 * encodeJson writes.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  DtoGetAppReturn,
  encodeJson,
  OsLogPageDto,
  PrintTemplatedto,
  RecordReadError,
  SystemInfoDto,
  UpdateModuleDto,
  VersionDto,
} from './index';

const status = (text: string) => SystemInfoDto.fromJson(decodeJson(text));

describe('SystemInfoDto', () => {
  it.each([['systemDiskTotal'], ['memoryTotal'], ['memoryAvailable']])('takes only integers in %s', (key) => {
    // The cast only satisfies the type checker; at run time the key is whichever name the row
    // supplies.
    expect(status(`{"${key}":8192}`)[key as 'memoryTotal']).toBe(8192);
    expect(() => status(`{"${key}":1.5}`)).toThrow(RecordReadError);
    // The literal's form decides, not its value: 1.0 is refused where 1 would pass.
    expect(() => status(`{"${key}":1.0}`)).toThrow(RecordReadError);
  });

  it('takes any number in the other eight and writes them as reals', () => {
    // The input leaves out several keys and puts sn last; the output follows the schema's order,
    // with null for each key left out. temperature 45 comes back as 45.0, while the int
    // memoryTotal stays 8192.
    const s = status(
      '{"systemLoad":1,"temperature":45,"systemDiskAvailable":1,"dataDiskTotal":2,"dataDiskAvailable":3,' +
        '"webVersion":1,"webApiVersion":1.4,"taskServiceVersion":2,"memoryTotal":8192,"sn":"SN1"}',
    );
    expect(s.systemDiskAvailable).toBe(1);
    expect(encodeJson(s.toJson())).toBe(
      '{"sn":"SN1","systemLoad":1.0,"startTime":null,"runTimeSpan":null,"temperature":45.0,"systemDiskTotal":null,' +
        '"systemDiskAvailable":1.0,"dataDiskTotal":2.0,"dataDiskAvailable":3.0,"memoryTotal":8192,"memoryAvailable":null,' +
        '"lanIp":null,"webVersion":1.0,"webApiVersion":1.4,"taskServiceVersion":2.0}',
    );
  });
});

describe('versions, updates, log and templates', () => {
  it('tells an absent successTime from an empty one', () => {
    // null reads as undefined but "" is kept, so code that tests for an empty successTime must
    // handle both.
    expect(UpdateModuleDto.fromJson(decodeJson('{"successTime":null}')).successTime).toBeUndefined();
    expect(UpdateModuleDto.fromJson(decodeJson('{"successTime":""}')).successTime).toBe('');
  });

  it.each([
    ['VersionDto', (t: string) => VersionDto.fromJson(decodeJson(t)).version],
    ['DtoGetAppReturn', (t: string) => DtoGetAppReturn.fromJson(decodeJson(t)).version],
  ])('%s reads "version": 2 as 2.0', (_name, version) => {
    expect(version('{"version":2}')).toBe(2);
    expect(encodeJson(VersionDto.fromJson(decodeJson('{"version":2}')).toJson())).toBe(
      '{"name":null,"version":2.0,"miniVersionApplication":null,"miniVersionWeb":null}',
    );
  });

  it('refuses a reply that is no object', () => {
    expect(() => DtoGetAppReturn.fromJson(decodeJson('"2.0"'))).toThrow(RecordReadError);
    // undefined throws too, instead of giving a record with no fields set.
    expect(() => DtoGetAppReturn.fromJson(undefined)).toThrow(RecordReadError);
  });

  it('reads a log page with dates and empty entries', () => {
    const page = OsLogPageDto.fromJson(
      decodeJson('{"count":2,"listdata":[null,{"id":"l","createTime":"2021-03-04T05:06:07Z"}]}'),
    );
    // A null entry keeps its place as undefined, so the real entry stays at index 1; the
    // stock-taking lists throw here instead.
    expect(page.listdata?.[0]).toBeUndefined();
    expect(page.listdata?.[1]?.createTime?.toIso8601String()).toBe('2021-03-04T05:06:07.000Z');
    // An absent listdata is undefined, not an empty array, even when count is 0.
    expect(OsLogPageDto.fromJson(decodeJson('{"count":0}')).listdata).toBeUndefined();
  });

  it('reads a template without gap with an empty gap', () => {
    // The real fields accept whole literals such as 240, and a missing gap is not turned into 0.
    const t = PrintTemplatedto.fromJson(decodeJson('{"id":"t","height":240,"width":400,"dataJson":"[]"}'));
    expect([t.gap, t.height, t.width]).toEqual([undefined, 240, 400]);
  });
});
