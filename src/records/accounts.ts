import { decodeJson, encodeJson } from './json';
import { date, defineRecord, flag, listOf, text } from './schema';
import { SpUtil } from './SpUtil';

const MYUSER = 'Myuser';

/** A user of the appliance: the signed-in user or a staff account. */
export class UserDto extends defineRecord({
  id: text,
  passWord: text,
  name: text,
  nickName: text,
  phone: text,
  email: text,
  role: text,
  roleId: text,
  createTime: date,
  isInvalid: flag,
}) {
  /**
   * The signed-in user kept under "Myuser". Callers run only while someone is signed in; when
   * nothing usable is stored they get an empty user rather than an exception.
   */
  static getUser(): UserDto {
    const stored = new SpUtil().getPreferencesString(MYUSER);
    if (!stored) return new UserDto();
    try {
      return UserDto.fromJson(decodeJson(stored));
    } catch {
      return new UserDto();
    }
  }

  /** Stores the user as compact JSON; the stored copy never carries the password. */
  static async setUser(user: UserDto): Promise<void> {
    const json = user.toJson();
    json.passWord = null;
    new SpUtil().savePreferencesString(MYUSER, encodeJson(json));
  }
}

/** A role; a role name is free text, administrators are told by their user's role name. */
export class RoleDto extends defineRecord({
  id: text,
  remark: text,
  name: text,
  isInvalid: flag,
}) {}

/** A role's right to one function of the system. */
export class DtoRoleFunction extends defineRecord({
  id: text,
  roleId: text,
  functionId: text,
  functionCode: text,
  functionName: text,
  isSelect: flag,
  isEnable: flag,
}) {}

/** A role's right to one field of the goods: `codeValue` is "100", "010" or "001". */
export class DtoProductAttribute extends defineRecord({
  id: text,
  roleId: text,
  productAttributeId: text,
  codeValue: text,
  name: text,
}) {}

/** One function or goods field from which rights are chosen. */
export class DtoFunctionAttribute extends defineRecord({
  id: text,
  name: text,
  code: text,
  isRequired: flag,
  codeValue: text,
  isSelect: flag,
  isShare: flag,
}) {}

/** One module of functions or fields. */
export class DtoFunctionAttributeKey extends defineRecord({
  modulename: text,
  data: listOf(() => DtoFunctionAttribute),
}) {}

/** Whether one goods field goes into the share text. */
export class DtoSetProductAttributeShare extends defineRecord(
  {
    id: text,
    isShare: flag,
  },
  { direction: 'write' },
) {}
