/*
 * Edits a role together with its rights, collecting everything locally until 保存 or the question on
 * leaving sends it. Taps on functions and fields go into two pending lists, while the module trees
 * stay as loaded; what the sections show is worked out from both. On saving, `send` passes the
 * pending lists to saveRights first and the role to setRole last, stopping at the first outcome
 * other than `done`. useSettingsSave runs that path for the button and for leaving, using
 * `unsaved` and `proceed` from here.
 */
import { useEffect, useRef, useState } from 'react';
import {
  DtoFunctionAttributeKey,
  DtoProductAttribute,
  DtoRoleFunction,
  RoleDto,
  type DtoFunctionAttribute,
} from '../records/accounts';
import { FormFrame } from '../controls/forms/FormFrame';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import type { WriteOutcome } from '../shell/http/writeOutcome';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import {
  getFunctionList,
  getProductAttributeList,
  getRoleFunctionList,
  getRoleProductAttributeList,
  setProductAttributes,
  setRole,
  setRoleFunctions,
} from './api';
import { BottomButton } from './BottomButton';
import { withPendingChange } from './pendingChanges';
import { loadPermissionSetting, useSettingsSave } from './useSettingsSave';
import { RoleFieldSections, RoleFunctionSections } from './RolePermissionSections';
import { applyFieldSettings, fieldChange, functionChange, markGrants, sameField, sameFunction } from './roleRights';
import { INVALID, VALID, ValidityRow } from './ValidityRow';
import './management.css';

/**
 * Sends the pending permission changes, each request only after the one before it succeeded,
 * and reloads the permission map once both are in. `done` when everything was accepted, else
 * the outcome of the request that stopped it (an unknown one told to `context`).
 */
export async function saveRights(
  functions: readonly DtoRoleFunction[],
  attributes: readonly DtoProductAttribute[],
  context?: ScreenContext,
): Promise<WriteOutcome> {
  // An empty list counts as accepted without a request: with one changed function and no changed
  // field, a single call goes out before the reload.
  if (functions.length > 0) {
    const outcome = await setRoleFunctions(functions, context);
    if (outcome !== 'done') return outcome;
  }
  if (attributes.length > 0) {
    const outcome = await setProductAttributes(attributes, context);
    // Functions accepted by the call above are not rolled back when this one fails.
    if (outcome !== 'done') return outcome;
  }
  await loadPermissionSetting();
  return 'done';
}

async function loadFunctions(role: RoleDto, context: ScreenContext): Promise<DtoFunctionAttributeKey[] | undefined> {
  const modules = await getFunctionList(context);
  const grants = await getRoleFunctionList(role.id, context);
  // Without modules there is nothing to draw, and the editor keeps its empty list. Missing grants
  // are different: they count as an empty list, so the modules still appear.
  if (!modules?.length) return undefined;
  return markGrants(modules, grants ?? []);
}

async function loadFields(role: RoleDto): Promise<DtoFunctionAttributeKey[] | undefined> {
  const modules = await getProductAttributeList();
  const settings = await getRoleProductAttributeList(role.id);
  // Treated as for the functions: no modules gives undefined, while missing settings still leave
  // the fields to be shown.
  if (!modules?.length) return undefined;
  return applyFieldSettings(modules, settings ?? []);
}

/**
 * The role editor: name, remark and validity of a role and, for an existing role, its functions
 * and product-field settings. It edits a copy of the role and closes with `true` only once the
 * appliance has taken every change; leaving with unsaved changes asks first.
 */
export function RoleSetHome({ role }: { role?: RoleDto }) {
  const context = useScreenContext();
  // `initialValid` is remembered beside the controllers so that `unsaved` can tell a switched
  // validity from the one the role came with.
  const [form] = useState(() => ({
    model: new BlankToolBarModel(),
    name: new TextEditingController(role?.name ?? ''),
    remark: new TextEditingController(role?.remark ?? ''),
    initialValid: role?.isInvalid === true ? INVALID : VALID,
  }));
  const [validText, setValidText] = useState(form.initialValid);
  const [functionModules, setFunctionModules] = useState<DtoFunctionAttributeKey[]>([]);
  const [attributeModules, setAttributeModules] = useState<DtoFunctionAttributeKey[]>([]);
  // These lists are not emptied after a partial failure, so the next save repeats them in full.
  const [pendingFunctions, setPendingFunctions] = useState<DtoRoleFunction[]>([]);
  const [pendingAttributes, setPendingAttributes] = useState<DtoProductAttribute[]>([]);

  useOnOpen(() => {
    // A new role has no id to read rights for, and its permission sections are not rendered
    // either.
    if (!role) return;
    // Both reads run side by side and fill their own section, so a slow or failed one does not
    // hold back the other. The mounted check drops an answer that arrives after the screen has
    // closed.
    void loadFunctions(role, context).then((m) => m && context.mounted && setFunctionModules(m));
    void loadFields(role).then((m) => m && context.mounted && setAttributeModules(m));
  });

  useEffect(
    () => () => {
      form.name.dispose();
      form.remark.dispose();
      form.model.removeFocusListeners();
    },
    [form],
  );

  // A missing name or remark is compared as an empty string, just as its controller was seeded;
  // otherwise an untouched role without a remark would count as changed.
  const unsaved = () =>
    pendingFunctions.length > 0 ||
    pendingAttributes.length > 0 ||
    form.name.text !== (role?.name ?? '') ||
    form.remark.text !== (role?.remark ?? '') ||
    validText !== form.initialValid;

  // A ref, because `closeOnUnknown` needs the value written by the `send` just finished, without
  // waiting for a render.
  const newRoleUnknown = useRef(false);
  const { save: apiSet, leave } = useSettingsSave({
    unsaved,
    proceed: () => {
      if (form.name.text !== '') return true;
      Toast.centre('角色名不能为空', context, 1);
      return false;
    },
    send: async () => {
      // The clone keeps the list's record untouched if the save fails or the user leaves.
      const next = role ? role.clone() : new RoleDto({ id: '' });
      next.name = form.name.text;
      next.remark = form.remark.text;
      next.isInvalid = validText === INVALID;
      if (pendingFunctions.length > 0 || pendingAttributes.length > 0) {
        const rights = await saveRights(pendingFunctions, pendingAttributes, context);
        // Stopping here keeps the role itself unsent while its rights are not fully accepted.
        if (rights !== 'done') return rights;
      }
      const outcome = await setRole(next, context);
      // Stays false for an existing role: it is sent under its own id, so the editor can remain
      // open for another try.
      newRoleUnknown.current = !role && outcome === 'unknown';
      return outcome;
    },
    // a new role sent again after an unknown outcome could be made twice
    closeOnUnknown: () => newRoleUnknown.current,
    clientTellsFailure: true,
  });

  const switchFunction = (item: DtoFunctionAttribute, on: boolean) => {
    hideKeyboard();
    // The update works from the newest list, so quick taps one after another do not overwrite each
    // other's entries.
    setPendingFunctions((list) => withPendingChange(list, functionChange(role?.id, item.id, on), sameFunction));
  };
  const chooseField = (item: DtoFunctionAttribute, codeValue: string) => {
    hideKeyboard();
    setPendingAttributes((list) => withPendingChange(list, fieldChange(role?.id, item.id, codeValue), sameField));
  };
  // a switch or radio shows its latest change, else what the role holds
  const isOn = (item: DtoFunctionAttribute) => {
    const change = pendingFunctions.find((p) => p.functionId === item.id);
    return change ? change.isSelect === false : item.isSelect === true;
  };
  // A field loaded as FIELD_EDIT and then set to FIELD_READ_ONLY finds its pending entry first and
  // shows 只读; untouched fields fall through to the loaded value.
  const settingOf = (item: DtoFunctionAttribute) =>
    pendingAttributes.find((p) => p.productAttributeId === item.id)?.codeValue ?? item.codeValue;

  const { model } = form;
  return (
    <>
      <MyAppBar title="编辑角色信息" navigatorPoPListener={() => void leave()} />
      <FormFrame context={context} model={model} className="mg-screen">
        <div>
          <MyTextField
            controller={form.name}
            label="角色名称"
            placeholder="请输入角色名称"
            focusNode={model.getFocusNodeByController(form.name)}
          />
          <MyTextField
            controller={form.remark}
            label="备注"
            placeholder="请输入备注"
            focusNode={model.getFocusNodeByController(form.remark)}
          />
          <ValidityRow value={validText} onChange={setValidText} />
          {role && (
            <>
              <div className="mg-heading">权限设置</div>
              <RoleFunctionSections modules={functionModules} isOn={isOn} onSwitch={switchFunction} />
              <RoleFieldSections modules={attributeModules} settingOf={settingOf} onChoose={chooseField} />
            </>
          )}
        </div>
      </FormFrame>
      <BottomButton onClick={() => void apiSet()}>保存</BottomButton>
    </>
  );
}
