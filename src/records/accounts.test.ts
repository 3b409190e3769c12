/*
 * Pins the JSON form of the account and rights records: the tests decode text or fill a record by
 * constructor, then compare the encoded result character by character or look at the fields read.
 * Key order comes from the record's schema rather than from the input, and a field without a value
 * is written as null instead of being left out.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  DtoFunctionAttribute,
  DtoFunctionAttributeKey,
  DtoProductAttribute,
  DtoRoleFunction,
  DtoSetProductAttributeShare,
  encodeJson,
  RecordReadError,
  RoleDto,
  UserDto,
} from './index';

describe('UserDto', () => {
  it('writes its ten keys in writer order whatever order they arrived in', () => {
    const user = UserDto.fromJson(
      decodeJson(
        '{"isInvalid":false,"createTime":"2021-03-04T05:06:07.5","roleId":"r","role":"店员","email":"a@b",' +
          '"phone":"1","nickName":"甲","passWord":"x","name":"a","id":"u"}',
      ),
    );
    // The input lists the keys in exactly the reverse order. The half second `.5` comes back as
    // `.500`, and the password survives here because `toJson` keeps it; `UserDto.setUser` is what
    // blanks it.
    expect(encodeJson(user.toJson())).toBe(
      '{"id":"u","passWord":"x","name":"a","nickName":"甲","phone":"1","email":"a@b","role":"店员","roleId":"r",' +
        '"createTime":"2021-03-04T05:06:07.500","isInvalid":false}',
    );
  });

  it('reads an absent createTime as empty and writes null', () => {
    const user = UserDto.fromJson(decodeJson('{"id":"u"}'));
    expect(user.createTime).toBeUndefined();
    expect(encodeJson(user.toJson())).toContain('"createTime":null,');
  });
});

describe('roles and rights', () => {
  // Records are built inside functions so that a failure while reading belongs to its own case
  // instead of stopping the table from being collected.
  it.each([
    [
      'RoleDto',
      () => RoleDto.fromJson(decodeJson('{"name":"店员","id":"r","isInvalid":true,"remark":"x"}')),
      '{"id":"r","remark":"x","name":"店员","isInvalid":true}',
    ],
    [
      'DtoRoleFunction',
      () =>
        DtoRoleFunction.fromJson(
          decodeJson(
            '{"id":"1","roleId":"r","functionId":"f","functionCode":"CustomerMsg","functionName":"消息","isSelect":true}',
          ),
        ),
      '{"id":"1","roleId":"r","functionId":"f","functionCode":"CustomerMsg","functionName":"消息","isSelect":true,"isEnable":null}',
    ],
    [
      'DtoProductAttribute',
      () => new DtoProductAttribute({ id: '', roleId: 'r', productAttributeId: 'a', codeValue: '010', name: '' }),
      '{"id":"","roleId":"r","productAttributeId":"a","codeValue":"010","name":""}',
    ],
    [
      'DtoFunctionAttribute',
      () =>
        DtoFunctionAttribute.fromJson(
          decodeJson('{"isShare":true,"id":"a","code":"Product_CostPrice","isRequired":false}'),
        ),
      '{"id":"a","name":null,"code":"Product_CostPrice","isRequired":false,"codeValue":null,"isSelect":null,"isShare":true}',
    ],
    [
      'DtoSetProductAttributeShare',
      () => new DtoSetProductAttributeShare({ id: 'a', isShare: false }),
      '{"id":"a","isShare":false}',
    ],
  ])('%s writes its keys in order, empty ones as null', (_name, make, json) => {
    expect(encodeJson(make().toJson())).toBe(json);
  });

  it('reads a module of rights; null data leaves no list, a null item an empty entry', () => {
    expect(DtoFunctionAttributeKey.fromJson(decodeJson('{"modulename":"货品","data":null}')).data).toBeUndefined();
    // The null item keeps its place, so the object after it stays at index 1.
    const m = DtoFunctionAttributeKey.fromJson(decodeJson('{"modulename":"货品","data":[null,{"id":"a"}]}'));
    expect(m.data?.[0]).toBeUndefined();
    expect(m.data?.[1]).toBeInstanceOf(DtoFunctionAttribute);
    // A flag must be a JSON boolean: the text "true" is refused, and an error in a nested item
    // fails the whole module.
    expect(() => DtoFunctionAttributeKey.fromJson(decodeJson('{"data":[{"isShare":"true"}]}'))).toThrow(
      RecordReadError,
    );
  });
});
