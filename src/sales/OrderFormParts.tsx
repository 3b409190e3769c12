import type { ReactNode } from 'react';
import { IonFooter } from '@ionic/react';
import { FormFrame } from '../controls/forms/FormFrame';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { MyAppBar } from '../shell/MyAppBar';
import { SelectionRow } from './SelectionRow';
import type { OrderFields, OrderPartiesState, ProductOrderForm } from './useProductOrderForm';
import './sales.css';

type AnyOrderForm = ProductOrderForm<OrderPartiesState, OrderFields>;

/** The page of an order form: its title, the scrolling rows above the keyboard bar, and the bottom bar. */
export function OrderFormPage({
  title,
  order,
  footer,
  children,
}: {
  title: string;
  order: AnyOrderForm;
  footer: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <MyAppBar title={title} />
      <FormFrame context={order.context} model={order.model} className="sales-form">
        <div>{children}</div>
      </FormFrame>
      <IonFooter className="sales-bottom-bar">{footer}</IonFooter>
    </>
  );
}

/** The customer row of an order form: hidden without its permission code, read-only with a read-only one. */
export function OrderCustomerRow({
  order,
  code,
  label,
  placeholder,
}: {
  order: AnyOrderForm;
  code: string;
  label: string;
  placeholder: string;
}) {
  if (!order.perms.has(code)) return null;
  return (
    <SelectionRow
      label={label}
      value={order.state.customer}
      placeholder={placeholder}
      readOnly={order.perms.isReadOnly(code)}
      context={order.context}
      onTap={order.chooseCustomer}
    />
  );
}

/** The required seller row of an order form: one of the shop's users, by name and id. */
export function OrderSellerField({
  order,
  code,
  label,
  dialogTitle,
}: {
  order: AnyOrderForm;
  code: string;
  label: string;
  dialogTitle: string;
}) {
  return (
    <MyComboboxField
      label={label}
      require
      value={order.state.seller}
      dialogTitle={dialogTitle}
      requestUrl="User/GetUserList"
      textOfKey
      canAdd={false}
      visible={order.perms.has(code)}
      enabled={!order.perms.isReadOnly(code)}
      onEmitListener={(o) => order.change({ seller: o.key ?? '', sellerId: o.id ?? '' })}
    />
  );
}

/** The unlabelled remark box at the end of an order form. */
export function OrderRemarkField({
  order,
  code,
  placeholder,
  lines,
}: {
  order: AnyOrderForm;
  code: string;
  placeholder: string;
  lines: number;
}) {
  const controller = order.fields.remark;
  return (
    <MyTextField
      controller={controller}
      label=""
      placeholder={placeholder}
      keyboardType="multiline"
      lines={lines}
      focusNode={order.model.getFocusNodeByController(controller)}
      visible={order.perms.has(code)}
      enabled={!order.perms.isReadOnly(code)}
    />
  );
}
