/*
 * Tests the pure helpers behind the rights editor and the staff editor's phone check. Catalogues
 * are built from JSON text through the same fromJson the requests use, then marked with a role's
 * grants or field settings; the change helpers are run in sequence to see what would be sent. No
 * screen and no request is involved.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../records/json';
import { DtoFunctionAttributeKey, DtoProductAttribute, DtoRoleFunction } from '../records/accounts';
import { isChinaPhoneLegal } from './chinaPhone';
import { withPendingChange } from './pendingChanges';
import {
  applyFieldSettings,
  fieldChange,
  functionChange,
  itemsOf,
  markGrants,
  sameField,
  sameFunction,
} from './roleRights';

const modules = (json: string) =>
  (decodeJson(json) as unknown[]).map((m) => DtoFunctionAttributeKey.fromJson(m as never));

describe('role rights', () => {
  // Only the presence of a grant counts: "a" is flagged true but has no grant and turns false, "b"
  // turns true, and "c" turns true although its grant carries isSelect false.
  it('switches a function on exactly when a grant names it, whatever the flags sent', () => {
    const catalogue = modules(
      '[{"modulename":"货品","data":[{"id":"a","isSelect":true},{"id":"b","isSelect":false},{"id":"c"}]}]',
    );
    const grants = [
      new DtoRoleFunction({ functionId: 'b', isSelect: true }),
      new DtoRoleFunction({ functionId: 'c', isSelect: false }),
    ];
    expect(itemsOf(markGrants(catalogue, grants)[0]).map((i) => i.isSelect)).toEqual([false, true, true]);
    // the catalogue as read is not marked in place
    expect(itemsOf(catalogue[0]).map((i) => i.isSelect)).toEqual([true, false, undefined]);
  });

  // Each row gives the field as the catalogue sends it, the codes the role has stored for it in
  // order, and the code expected afterwards. The role's setting comes first, then the catalogue's
  // own codeValue, and last a default that depends on isRequired.
  it.each([
    ['a required field without a setting is read-only', '{"id":"f","isRequired":true}', [], '001'],
    ['an optional field without a setting is hidden', '{"id":"f","isRequired":false}', [], '010'],
    [
      "the catalogue's own value stands without a setting",
      '{"id":"f","isRequired":false,"codeValue":"100"}',
      [],
      '100',
    ],
    ['the last setting of the role wins', '{"id":"f","isRequired":true}', ['100', '001'], '001'],
    [
      'a stored "010" of a required field is kept (no radio then shows it)',
      '{"id":"f","isRequired":true}',
      ['010'],
      '010',
    ],
  ])('%s', (_name, field, settings, expected) => {
    // All settings name field "f", so a row with two codes yields two settings for one field, and
    // the later one must win.
    const own = settings.map((codeValue) => new DtoProductAttribute({ productAttributeId: 'f', codeValue }));
    const [m] = applyFieldSettings(modules(`[{"modulename":"属性","data":[${field}]}]`), own);
    expect(itemsOf(m)[0].codeValue).toBe(expected);
  });

  // Traced: x on, y on, x off, x on. Each later change of x removes the earlier entry and is
  // appended, which leaves y first and x last with its final state.
  it('keeps one pending change per record, the latest at the end', () => {
    let functions: DtoRoleFunction[] = [];
    for (const [id, on] of [
      ['x', true],
      ['y', true],
      ['x', false],
      ['x', true],
    ] as const)
      functions = withPendingChange(functions, functionChange('r', id, on), sameFunction);
    // switching on is sent as isSelect false
    expect(functions.map((f) => [f.functionId, f.isSelect])).toEqual([
      ['y', false],
      ['x', false],
    ]);
    // Pins the full body of one grant: texts that were not set go out as '' and isEnable as null,
    // rather than being left out.
    expect(functions[1].toJson()).toEqual({
      id: '',
      roleId: 'r',
      functionId: 'x',
      functionCode: '',
      functionName: '',
      isSelect: false,
      isEnable: null,
    });

    // The same rule for field settings: '100' followed by '001' for one role and field leaves a
    // single entry holding '001'.
    let fields: DtoProductAttribute[] = [];
    for (const v of ['100', '001']) fields = withPendingChange(fields, fieldChange('r', 'f', v), sameField);
    expect(fields.map((f) => f.toJson())).toEqual([
      { id: '', roleId: 'r', productAttributeId: 'f', codeValue: '001', name: '' },
    ]);
  });
});

describe('mobile number check', () => {
  // The accepted rows cover prefixes from several branches of the pattern. The refused ones
  // include gaps in it (154, 179, 146), a letter among the digits, ten and twelve digits instead
  // of eleven, a country code and a leading blank.
  it.each([
    ['13800000000', true],
    ['14700000000', true],
    ['14500000000', true],
    ['15000000000', true],
    ['15300000000', true],
    ['15500000000', true],
    ['16600000000', true],
    ['17800000000', true],
    ['19900000000', true],
    ['15400000000', false],
    ['15a00000000', false],
    ['17900000000', false],
    ['14600000000', false],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['+8613800000000', false],
    [' 13800000000', false],
  ])('%s → %s', (phone, ok) => expect(isChinaPhoneLegal(phone)).toBe(ok));
});
