import { useMemo } from 'react';
import type { DateTime } from '../records/DateTime';
import type { CustomerDto } from '../records/customers';
import type { KeyValue } from '../records/goodsQuery';
import type { Permissions } from '../shell/permissions/PermissionSetting';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { pickCustomer } from '../controls/pickers/CustomerSelectRoute';
import type { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField, type KeyboardType } from '../controls/rows/MyTextField';
import { MyImgUpload, UploadFile } from '../device/MyImgUpload';
import type { ProductFormState, TextKey } from './productForm';
import { SelectorRow } from './SelectorRow';

type DateKey = 'warehousingDate' | 'reserveDate' | 'reserveCargoDate' | 'sellDate';

/** What both tabs of the product form, and each of their rows, are drawn from. */
export interface ProductTabProps {
  form: ProductFormState;
  perms: Permissions;
  context: ScreenContext;
  model: BlankToolBarModel;
  redraw: () => void;
  pickDate: (key: DateKey) => void;
  /** while set, the picture grids refuse to add with this text (the record is not loaded) */
  pictureRefusal?: string;
}

/**
 * A tab's props for its rows: a row with a code is drawn only where `shown` lets that code (every
 * row, without `shown`).
 */
export type RowProps = ProductTabProps & { shown?: (code: string) => boolean };

/** A row on the user's permission code `code`: read-only where its "_Enable" code is granted. */
type CodedRow = RowProps & { code: string };

type FormValues = Parameters<ProductFormState['assign']>[0];

/** Sets a row's or picker's choice in the form and draws the form again. */
export function chooseValues({ form, redraw }: Pick<ProductTabProps, 'form' | 'redraw'>, values: FormValues): void {
  form.assign(values);
  redraw();
}

/** Whether a row on `code` is drawn, and whether it is editable (always, without a code). */
function access({ perms, shown }: RowProps, code: string | undefined) {
  if (code === undefined) return { drawn: true, enabled: true };
  return { drawn: !shown || shown(code), enabled: !perms.isReadOnly(code) };
}

/** The first 11 characters of a date's standard text (the date and a blank). */
const dateText = (d: DateTime | undefined) => (d ? d.toString().slice(0, 11) : '');

interface TextProps {
  label: string;
  placeholder: string;
  keyboardType?: KeyboardType;
  regexp?: string;
  require?: boolean;
  lines?: number;
  autocorrect?: boolean;
}

/** A text row of the form on one of its sixteen texts. */
export function FormText(props: CodedRow & TextProps & { name: TextKey }) {
  const { form, model, name, keyboardType } = props;
  const { drawn, enabled } = access(props, props.code);
  if (!drawn) return null;
  const controller = form.texts[name];
  return (
    <MyTextField
      controller={controller}
      focusNode={model.getFocusNodeByController(controller)}
      label={props.label}
      placeholder={props.placeholder}
      enabled={enabled}
      keyboardType={keyboardType}
      enableInteractiveSelection={keyboardType !== 'decimal'}
      regexp={props.regexp}
      require={props.require}
      lines={props.lines}
      autocorrect={props.autocorrect}
    />
  );
}

/**
 * Text rows of one kind, each as [text, label, code]; the prompt is "请输入" and the label unless
 * one is given for all.
 */
export function TextRows({
  rows,
  placeholder,
  ...row
}: RowProps &
  Omit<TextProps, 'label' | 'placeholder'> & {
    rows: readonly (readonly [TextKey, string, string])[];
    placeholder?: string;
  }) {
  return rows.map(([name, label, code]) => (
    <FormText key={name} {...row} name={name} label={label} placeholder={placeholder ?? `请输入${label}`} code={code} />
  ));
}

/** A remark: a multi-line text row of `lines` lines without a label. */
export function RemarkRow(
  props: CodedRow & { name: TextKey; placeholder: string; lines: number; autocorrect?: boolean },
) {
  return <FormText {...props} label="" keyboardType="multiline" />;
}

/** A date row: the chosen day, "年-月-日" while there is none, and the date picker on a tap. */
export function DateRow(props: CodedRow & { name: DateKey; label: string; require?: boolean }) {
  const { name } = props;
  const { drawn, enabled } = access(props, props.code);
  if (!drawn) return null;
  return (
    <SelectorRow
      label={props.label}
      value={dateText(props.form[name])}
      placeholder="年-月-日"
      require={props.require}
      context={props.context}
      enabled={enabled}
      onTap={() => props.pickDate(name)}
    />
  );
}

type ChoiceKey =
  'productCondition' | 'productSource' | 'inStock' | 'status' | 'settlementMethod' | 'salesChannels' | 'deliveryMethod';

/**
 * A row chosen from one of the shop's option lists (`sourceType`), keeping the option's value;
 * without a code it is always drawn and editable.
 */
export function ChoiceRow(
  props: RowProps & {
    name: ChoiceKey;
    code?: string;
    label: string;
    dialogTitle?: string;
    sourceType: string;
    canAdd?: boolean;
    require?: boolean;
  },
) {
  const { name, label } = props;
  const { drawn, enabled } = access(props, props.code);
  if (!drawn) return null;
  return (
    <MyComboboxField
      label={label}
      dialogTitle={props.dialogTitle ?? `选择${label}`}
      sourceType={props.sourceType}
      require={props.require}
      canAdd={props.canAdd}
      value={props.form[name]}
      enabled={enabled}
      onEmitListener={(o) => chooseValues(props, { [name]: o.value ?? '' })}
    />
  );
}

/** A row choosing one of the shop's staff from the user list, keeping the name and the id. */
export function StaffRow(
  props: CodedRow & {
    name: 'location' | 'reserveSeller' | 'seller';
    idName: 'locationId' | 'reserveSellerId' | 'sellerId';
    label: string;
    canAdd?: boolean;
  },
) {
  const { name, idName } = props;
  const { drawn, enabled } = access(props, props.code);
  if (!drawn) return null;
  return (
    <MyComboboxField
      label={props.label}
      dialogTitle={`选择${props.label}`}
      requestUrl="User/GetUserList"
      textOfKey
      canAdd={props.canAdd}
      require
      value={props.form[name]}
      enabled={enabled}
      onEmitListener={(o) => chooseValues(props, { [name]: o.key ?? '', [idName]: o.id ?? '' })}
    />
  );
}

/** A row choosing a customer in the side drawer; `pick` gives the values the form keeps of them. */
export function CustomerRow(
  props: CodedRow & {
    name: 'consignCustomer' | 'reserveCustomer' | 'sellCustomer';
    label: string;
    pick: (c: CustomerDto) => FormValues;
  },
) {
  const { context } = props;
  const { drawn, enabled } = access(props, props.code);
  if (!drawn) return null;
  return (
    <SelectorRow
      label={props.label}
      value={props.form[props.name]}
      placeholder={`选择${props.label}`}
      context={context}
      enabled={enabled}
      onTap={() => {
        const picked = pickCustomer(context);
        hideKeyboard();
        void picked.then((c) => {
          if (c) chooseValues(props, props.pick(c));
        });
      }}
    />
  );
}

const uploads = (list: KeyValue[]) => list.map((k) => new UploadFile({ id: k.key ?? '', url: k.value ?? '' }));

/** A grid of the product's goods or warehousing pictures, stored under `sign`. */
export function PictureRow(
  props: CodedRow & { name: 'goodsImgUrls' | 'warehousingImgUrls'; label: string; sign: string; require?: boolean },
) {
  const { form, name } = props;
  const pictures = form[name];
  // the grid starts again from every new list it is given: one per set of pictures, not one per drawing
  const imgs = useMemo(() => uploads(pictures), [pictures]);
  const { drawn, enabled } = access(props, props.code);
  if (!drawn) return null;
  return (
    <MyImgUpload
      label={props.label}
      imgs={imgs}
      did={form.id}
      table="t_product"
      sign={props.sign}
      require={props.require}
      visible
      readonly={!enabled}
      addRefusal={props.pictureRefusal}
      onEmitListener={(items) => {
        form.setPictures(name, items);
        if (props.context.mounted) props.redraw();
      }}
    />
  );
}
