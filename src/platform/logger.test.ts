/*
 * Captures log lines by swapping the sink before each test and putting the previous one back
 * afterwards, then compares whole lines so text around a secret must survive. Only the sink is
 * reset: values given to `addLogSecret` stay registered for later tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSecret, log, redactForLog, redactPath, setLogSink } from './logger';

let lines: string[];
let prev: (line: string) => void;
beforeEach(() => {
  lines = [];
  prev = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(prev));

describe('log redaction', () => {
  // The mask takes over the quoting of the value it replaces, so 666666 becomes a bare ***. An
  // unquoted value ends at `&` or `】`, so b%262 is masked whole and the bracket stays.
  it.each([
    ['a JSON password', '请求参数：{"name":"admin","password":"888888"}', '请求参数：{"name":"admin","password":"***"}'],
    ['the stored misspelling', '{"passwrod":"s3cret!"}', '{"passwrod":"***"}'],
    ['any letter case, numbers too', '[{"id":"u1","passWord":666666,"nickName":"李娜"}]', '[{"id":"u1","passWord":***,"nickName":"李娜"}]'],
    ['JSON inside a JSON string', '{"dataJson":"{\\"userPassword\\":\\"abc\\"}"}', '{"dataJson":"{\\"userPassword\\":\\"***\\"}"}'],
    ['map-like text', 'Instance {name: admin, password: 888888}', 'Instance {name: admin, password: ***}'],
    ['query parameters', '请求地址：【post  User/SetPassWord?id=1&oldPassword=a1&newPassword=b%262】', '请求地址：【post  User/SetPassWord?id=1&oldPassword=***&newPassword=***】'],
    ['a token in a query', 'index.html?url=1.2.3.4&token=abcdef123456', 'index.html?url=1.2.3.4&token=***'],
    ['a bearer header', 'Authorization: Bearer abcdef.123', 'Authorization: Bearer ***'],
  ])('masks %s', (_name, line, expected) => {
    log(line);
    expect(lines).toEqual([expected]);
  });

  it('leaves empty and null values and ordinary text alone', () => {
    const line = '{"passWord":null,"password":"","remark":"密码 reset","pageNum":1}';
    log(line);
    expect(lines).toEqual([line]);
  });

  it('masks registered secret values wherever they stand', () => {
    addLogSecret('TessalyTokenValue42');
    addLogSecret('abc'); // too short to protect anything: ignored
    // Parts are joined without a separator, hence the leading space in ' abc'.
    log('请求出错：', 'bad TessalyTokenValue42 here', ' abc');
    expect(lines).toEqual(['请求出错：bad *** here abc']);
  });
});

describe('redactForLog', () => {
  it('masks secret keys at any depth and writes records by their writer', () => {
    // What `toJson` returns is redacted again, which masks the inner passWord.
    const record = { toJson: () => ({ name: 'a', passWord: 'x' }) };
    expect(redactForLog({ list: [{ PassWord: 'p', n: 1 }], user: record, token: 't', empty: null })).toEqual({
      list: [{ PassWord: '***', n: 1 }],
      user: { name: 'a', passWord: '***' },
      token: '***',
      empty: null,
    });
  });

  it('masks percent-encoded parameter names too', () => {
    // %57 decodes to W, so the name matches as passWord, yet the output keeps its encoded
    // spelling.
    expect(redactPath('x?pass%57ord=1&q=2')).toBe('x?pass%57ord=***&q=2');
  });
});
