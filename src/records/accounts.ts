import { decodeJson, encodeJson } from './json';
import { date, defineRecord, flag, text } from './schema';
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
