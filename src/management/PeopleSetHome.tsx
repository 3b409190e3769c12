/*
 * Edits one staff account through text controllers, a chosen role and a validity text, all seeded
 * from the given record when the screen opens. Saving runs the checks, builds a separate UserDto
 * from that state and hands it to setUser inside useSave, which decides from the outcome whether
 * the screen closes. The record passed in is read but not written, so leaving without a save loses
 * nothing in the list beneath.
 */
import { useEffect, useState } from 'react';
import { RoleDto, UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import { FormFrame } from '../controls/forms/FormFrame';
import { CLOSE, useSave } from '../controls/forms/useSave';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { MyTextField, type MyTextFieldProps } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { PickHelper } from '../shell/overlays/PickHelper';
import { Toast } from '../shell/overlays/Toast';
import { getRoleChoices, setUser } from './api';
import { BottomButton } from './BottomButton';
import { isChinaPhoneLegal } from './chinaPhone';
import { INVALID, VALID, ValidityRow } from './ValidityRow';
import './management.css';

/** The account's text rows, in screen order. */
const TEXT_ROWS: readonly ({ field: 'nickName' | 'phone' | 'passWord' | 'email' } & Omit<
  MyTextFieldProps,
  'controller' | 'focusNode'
>)[] = [
  { field: 'nickName', label: '用户昵称', placeholder: '请输入用户昵称', require: true },
  { field: 'phone', label: '手机号', placeholder: '请输入手机号', require: true, keyboardType: 'phone' },
  { field: 'passWord', label: '密码', placeholder: '请输入密码', require: true, isInputPwd: true },
  { field: 'email', label: '邮箱', placeholder: '请输入邮箱' },
];

/** The role picker's entry of a role: an invalid role is marked and cannot be chosen. */
export const roleEntry = (r: RoleDto) => (r.isInvalid === true ? `${r.name ?? ''} ${INVALID}` : (r.name ?? ''));

/**
 * The staff editor: a new account or a copy of an existing one (the staff list keeps its own
 * record until it reloads). Closes with `true` once the appliance has accepted the account.
 */
export function PeopleSetHome({ user }: { user?: UserDto }) {
  const context = useScreenContext();
  // The initialiser runs once per opened screen, so later renders keep the same controllers and
  // typed text. `name` gets a controller but no text row: an existing login name goes back as it
  // came, and a new account sends an empty one.
  const [form] = useState(() => ({
    model: new BlankToolBarModel(),
    nickName: new TextEditingController(user?.nickName ?? ''),
    name: new TextEditingController(user?.name ?? ''),
    passWord: new TextEditingController(user?.passWord ?? ''),
    phone: new TextEditingController(user?.phone ?? ''),
    email: new TextEditingController(user?.email ?? ''),
  }));
  // Name and id are held as one value so that the role on screen and the `roleId` sent cannot
  // drift apart.
  const [role, setRole] = useState({ name: user?.role ?? '', id: user?.roleId ?? '' });
  const [validText, setValidText] = useState(user?.isInvalid === true ? INVALID : VALID);
  // an unknown outcome (told) may have saved: the list beneath reads again
  const saving = useSave({ unknown: CLOSE });

  // `form` keeps its identity for the life of the screen, so this cleanup waits for the unmount.
  useEffect(
    () => () => {
      for (const c of [form.nickName, form.name, form.passWord, form.phone, form.email]) c.dispose();
      form.model.removeFocusListeners();
    },
    [form],
  );

  const pickRole = async () => {
    const roles = await getRoleChoices(context);
    // The screen may have been closed while the roles were being read; a picker must not open for
    // it then.
    if (!roles || !context.mounted) return;
    PickHelper.openSimpleDataPicker(
      context,
      roles.map(roleEntry),
      (_picker, [i]) => {
        // The picker answers with a position, which fits because its entries are mapped from this
        // same array in the same order. An empty list gives `roles[0]`, undefined, and the choice
        // is dropped.
        const chosen = roles[i];
        if (!chosen) return;
        // An invalid role stays visible in the picker but is turned down here, leaving the earlier
        // role in place.
        if (chosen.isInvalid === true) {
          Toast.centre('选择了无效角色，请重新选择', context, 1);
          return;
        }
        setRole({ name: chosen.name ?? '', id: chosen.id ?? '' });
      },
      '角色',
      user?.role ?? '',
    );
  };

  const save = () =>
    saving.save(() => {
      // The first failing check wins: with both password and nickname empty, just 密码不能为空 is shown.
      // The email is optional and goes out unchecked.
      const failed = !form.passWord.text
        ? '密码不能为空'
        : !form.nickName.text
          ? '用户昵称不能为空'
          : !isChinaPhoneLegal(form.phone.text)
            ? '电话验证失败'
            : !role.id
              ? '角色不能为空'
              : undefined;
      if (failed) {
        Toast.centre(failed, context, 1);
        // Returning without calling setUser means nothing is sent and the form stays as typed.
        return;
      }
      // Cloning carries over what the form does not hold, such as `id` and `createTime`; a new
      // account starts with an empty id and the phone's current time.
      const next = user ? user.clone() : new UserDto({ id: '', createTime: DateTime.now() });
      Object.assign(next, {
        name: form.name.text,
        passWord: form.passWord.text,
        nickName: form.nickName.text,
        phone: form.phone.text,
        email: form.email.text,
        role: role.name,
        roleId: role.id,
        isInvalid: validText === INVALID,
      });
      return setUser(next, context);
    });

  const { model } = form;
  return (
    <>
      <MyAppBar title="编辑人员信息" />
      <FormFrame context={context} model={model} className="mg-screen">
        <div>
          {TEXT_ROWS.map(({ field, ...row }) => (
            <MyTextField
              key={field}
              controller={form[field]}
              {...row}
              focusNode={model.getFocusNodeByController(form[field])}
            />
          ))}
          <button type="button" className="mg-form-row" onClick={() => void pickRole()}>
            <span className="mg-form-row-label">
              角色<span className="form-row-required">*</span>
            </span>
            <span className="mg-accent" data-testid="role-name">
              {role.name}
            </span>
          </button>
          <ValidityRow value={validText} onChange={setValidText} />
        </div>
      </FormFrame>
      <BottomButton onClick={() => void save()}>保存</BottomButton>
    </>
  );
}
