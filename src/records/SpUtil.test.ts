/*
 * Runs the preference store against an in-memory device whose first load is held back by a gate,
 * then checks the signed-in user kept in that store. The outer hook starts each test with a new
 * device holding two keys and captures log lines; suites that need a loaded store add `load` as an
 * inner hook, which runs after it. The store's state is static, so without the reset one test's
 * values would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { setLogSink } from '../platform/logger';
import { DateTime, decodeJson, SpUtil, UserDto } from './index';

let device: MemoryKeyValueStore;
let release: () => void;

/** A new run of the app whose device store answers only when the test releases it. */
function startRun(initial: Record<string, string> = {}): void {
  device = new MemoryKeyValueStore(initial);
  device.gate = new Promise<void>((resolve) => (release = resolve));
  SpUtil.resetForTests(device);
}

async function load(): Promise<void> {
  // The load has to be started but not awaited before the gate opens; awaiting it first would
  // hang, since nothing else would call `release`.
  const loading = new SpUtil().loadpreferences();
  release();
  await loading;
}

let lines: string[];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
  startRun({ ip: '127.0.0.5', account: 'admin' });
});
afterEach(() => setLogSink(previousSink));

describe('SpUtil before loading', () => {
  it('reads nothing, even for keys the device holds', () => {
    // The load is under way but held at the gate, so the read falls through to the pending writes,
    // which are empty here.
    void new SpUtil().loadpreferences();
    expect(new SpUtil().getPreferencesString('ip')).toBeUndefined();
    release();
  });

  it('keeps early writes and applies them over the loaded values', async () => {
    const sp = new SpUtil();
    expect(sp.savePreferencesString('ip', '127.0.0.9')).toBe(true);
    // An early removal is kept as a pending null: it reads as undefined now, and deletes the
    // loaded 'admin' when the pending entries are replayed over the loaded values.
    expect(sp.removePreferencesString('account')).toBe(true);
    expect(sp.getPreferencesString('ip')).toBe('127.0.0.9');
    await load();
    expect([sp.getPreferencesString('ip'), sp.getPreferencesString('account')]).toEqual(['127.0.0.9', undefined]);
    // Device writes are started without being awaited, so yield one microtask turn before looking
    // at the device.
    await Promise.resolve();
    expect(device.data.get('ip')).toBe('127.0.0.9');
    expect(device.data.has('account')).toBe(false);
  });

  it('logs the start line once loaded', async () => {
    await load();
    expect(lines).toEqual(['preferences缓存启动-true']);
  });

  it('fails loadpreferences when the device store cannot be opened', async () => {
    // The rejection leaves `loadpreferences` before its log call, hence no start line; the view
    // stays unset and reads still go to the pending writes.
    device.failLoad = new Error('no store');
    await expect(load()).rejects.toThrow('no store');
    expect(new SpUtil().getPreferencesString('ip')).toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe('SpUtil after loading', () => {
  beforeEach(load);

  it('shares one store between instances and sees a save at once', () => {
    expect(new SpUtil().savePreferencesString('shopName', '一号店')).toBe(true);
    expect(new SpUtil().getPreferencesString('shopName')).toBe('一号店');
  });

  it.each([
    ['saving nothing', (sp: SpUtil) => sp.savePreferencesString('ip', undefined)],
    ['saving null', (sp: SpUtil) => sp.savePreferencesString('ip', null)],
    ['removing', (sp: SpUtil) => sp.removePreferencesString('ip')],
  ])('%s removes the key', async (_name, change) => {
    const sp = new SpUtil();
    expect(change(sp)).toBe(true);
    expect(sp.getPreferencesString('ip')).toBeUndefined();
    await Promise.resolve();
    expect(device.data.has('ip')).toBe(false);
  });

  it('removing an absent key does nothing and reports true', () => {
    expect(new SpUtil().removePreferencesString('nothing')).toBe(true);
    expect(new SpUtil().getPreferencesString('nothing')).toBeUndefined();
  });

  it('keeps the new value for the run when the device write fails', async () => {
    // `device` is the very object the store writes to, so replacing its `set` makes the background
    // write fail. Memory is updated first and the rejection is swallowed, so '203' remains
    // readable.
    device.set = () => Promise.reject(new Error('disk full'));
    expect(new SpUtil().savePreferencesString('dpi', '203')).toBe(true);
    await Promise.resolve();
    expect(new SpUtil().getPreferencesString('dpi')).toBe('203');
  });
});

describe('UserDto.setUser / getUser', () => {
  beforeEach(load);

  const user = () =>
    new UserDto({
      id: 'u1',
      passWord: 'secret',
      name: 'admin',
      nickName: '管理员甲',
      role: '超级管理员',
      roleId: 'r1',
      createTime: DateTime.local(2021, 3, 4, 5, 6, 7, 123, 456),
      isInvalid: false,
    });

  it('stores compact JSON in writer order with "passWord":null', async () => {
    await UserDto.setUser(user());
    const stored = new SpUtil().getPreferencesString('Myuser') ?? '';
    // `phone` and `email` were never set and appear as null, and 123 ms with 456 µs join into
    // `.123456`.
    expect(stored).toBe(
      '{"id":"u1","passWord":null,"name":"admin","nickName":"管理员甲","phone":null,"email":null,' +
        '"role":"超级管理员","roleId":"r1","createTime":"2021-03-04T05:06:07.123456","isInvalid":false}',
    );
  });

  it('gives back the saved fields but no password, createTime to the microsecond', async () => {
    const saved = user();
    await UserDto.setUser(saved);
    const back = UserDto.getUser();
    expect(back).not.toBe(UserDto.getUser());
    expect(back.passWord).toBeUndefined();
    expect(back.createTime?.microsecondsSinceEpoch).toBe(saved.createTime?.microsecondsSinceEpoch);
    expect(back.createTime?.isUtc).toBe(false);
    expect({ ...back, createTime: undefined }).toEqual({ ...saved, passWord: undefined, createTime: undefined });
  });

  it('keeps a UTC createTime in UTC', async () => {
    await UserDto.setUser(UserDto.fromJson(decodeJson('{"createTime":"2021-03-04T05:06:07.000001Z"}')));
    expect(UserDto.getUser().createTime?.toIso8601String()).toBe('2021-03-04T05:06:07.000001Z');
  });

  // Undefined removes the key and takes the early return; the other two throw, one while decoding
  // the text and one at the type check of `id`, and the catch in `getUser` turns both into an
  // empty user.
  it.each([
    ['absent', undefined],
    ['not JSON', '{'],
    ['not a user', '{"id":5}'],
  ])('gives an empty user when "Myuser" is %s', (_name, stored) => {
    new SpUtil().savePreferencesString('Myuser', stored);
    expect(UserDto.getUser()).toEqual(new UserDto());
  });
});
