/*
 * Checks which method, path and options the calls of `./api` hand to `HttpUtils.request`. That
 * function is spied on and answers undefined, so nothing is sent and the calls only have to cope
 * with an empty reply. The in-memory store set up before each test supplies the "ip" the address
 * is built from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { SpUtil } from '../records/SpUtil';
import { HttpUtils } from '../shell/http/HttpUtils';
import * as api from './api';

const context = { mounted: true, pageId: undefined };
beforeEach(async () => {
  // With only "ip" stored the session counts as internal; in the external mode the install rows
  // would see no request at all.
  SpUtil.resetForTests(new MemoryKeyValueStore({ ip: '127.0.0.9' }));
  await SpUtil.getInstance();
});
afterEach(() => vi.restoreAllMocks());

describe('the maintenance requests', () => {
  // ' TaskService ' is trimmed before the lookup and 'Other' falls back to the webApi path. In
  // 'p&w d' the & must become %26, or it would end the password and begin another parameter.
  it.each<[string, () => Promise<unknown>, string]>([
    ['status', () => api.getSystemInfo(context), 'get System/GetSystemInfo'],
    ['restart', () => api.powerCommand('System/ReBoot', context), 'post System/ReBoot'],
    ['tunnel on', () => api.setWireGuard(true, context), 'post WireGuard/StartWireGuard'],
    ['tunnel off', () => api.setWireGuard(false, context), 'post WireGuard/StopWireGuard'],
    // the module name goes out as the menu gives it
    ['package', () => api.getUpdateInfo('webApi', context), 'get Update/GetUpdateInfo?name=webApi'],
    ['install', () => api.installModule(' TaskService ', context), 'post Update/UpdateTaskService'],
    ['unknown module', () => api.installModule('Other', context), 'post Update/UpdateWebApi'],
    ['reset', () => api.cleanupData('p&w d', context), 'post System/CleanupData?userPassword=p%26w%20d'],
    [
      'log page',
      () => api.getOsLogPage(2, 15, '新增 货品', context),
      'get OsLog/GetOsLogList?pageNum=2&pageSize=15&searchKey=%E6%96%B0%E5%A2%9E%20%E8%B4%A7%E5%93%81',
    ],
  ])('%s', async (_name, call, request) => {
    const sent = vi.spyOn(HttpUtils, 'request').mockResolvedValue(undefined);
    await call();
    // Comparing the whole list also fails a call that sends twice.
    expect(sent.mock.calls.map(([url, method]) => `${method} ${url}`)).toEqual([request]);
  });

  it('sends to port 7002 of "ip" without token, an install with the long time-outs', async () => {
    const sent = vi.spyOn(HttpUtils, 'request').mockResolvedValue(undefined);
    await api.installModule('Web', context);
    expect(sent.mock.calls[0]?.[2]).toMatchObject({
      apiprefix: 'http://127.0.0.9:7002/api/',
      isToken: false,
      connectTimeout: api.INSTALL_TIMEOUT_MS,
      receiveTimeout: api.INSTALL_TIMEOUT_MS,
      barrierDismissible: false,
    });
  });
});
