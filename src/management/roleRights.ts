import {
  DtoProductAttribute,
  DtoRoleFunction,
  type DtoFunctionAttribute,
  type DtoFunctionAttributeKey,
} from '../records/accounts';

/** A product field's setting for a role: shown and editable, hidden, or shown read-only. */
export const FIELD_EDIT = '100';
export const FIELD_HIDDEN = '010';
export const FIELD_READ_ONLY = '001';

export const itemsOf = (module: DtoFunctionAttributeKey): DtoFunctionAttribute[] =>
  (module.data ?? []).filter((d): d is DtoFunctionAttribute => d !== undefined);

const sameId = (a: string | undefined, b: string | undefined) => a !== undefined && a === b;

/** Copies of the modules with each item as `mark` sets it; the catalogue read stays as it came. */
function markedCopies(
  modules: readonly DtoFunctionAttributeKey[],
  mark: (item: DtoFunctionAttribute) => void,
): DtoFunctionAttributeKey[] {
  return modules.map((m) => {
    const copy = m.clone();
    for (const item of itemsOf(copy)) mark(item);
    return copy;
  });
}

/**
 * The function catalogue with a role's grants marked: a function is on exactly when a grant
 * names it. The flags the appliance sends with the catalogue and the grants are not used.
 */
export function markGrants(
  modules: readonly DtoFunctionAttributeKey[],
  links: readonly DtoRoleFunction[],
): DtoFunctionAttributeKey[] {
  return markedCopies(modules, (item) => {
    item.isSelect = links.some((l) => sameId(l.functionId, item.id));
  });
}

/**
 * The product-field catalogue with a role's settings: a field without a value of its own starts
 * read-only when required and hidden otherwise; the role's last setting for a field wins.
 */
export function applyFieldSettings(
  modules: readonly DtoFunctionAttributeKey[],
  own: readonly DtoProductAttribute[],
): DtoFunctionAttributeKey[] {
  return markedCopies(modules, (item) => {
    item.codeValue ??= item.isRequired === true ? FIELD_READ_ONLY : FIELD_HIDDEN;
    for (const s of own) if (sameId(s.productAttributeId, item.id)) item.codeValue = s.codeValue;
  });
}

/** The change sent when a function's switch is turned: the appliance reads `isSelect` false as a grant. */
export function functionChange(
  roleId: string | undefined,
  functionId: string | undefined,
  on: boolean,
): DtoRoleFunction {
  return new DtoRoleFunction({ id: '', roleId, functionId, functionCode: '', functionName: '', isSelect: !on });
}

export function fieldChange(
  roleId: string | undefined,
  productAttributeId: string | undefined,
  codeValue: string,
): DtoProductAttribute {
  return new DtoProductAttribute({ id: '', roleId, productAttributeId, codeValue, name: '' });
}

export const sameFunction = (a: DtoRoleFunction, b: DtoRoleFunction) =>
  a.roleId === b.roleId && a.functionId === b.functionId;
export const sameField = (a: DtoProductAttribute, b: DtoProductAttribute) =>
  a.roleId === b.roleId && a.productAttributeId === b.productAttributeId;
