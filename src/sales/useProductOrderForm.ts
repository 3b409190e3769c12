import { useEffect, useReducer, useState } from 'react';
import type { ProductDto } from '../records/goods';
import { useSave } from '../controls/forms/useSave';
import { pickCustomer } from '../controls/pickers/CustomerSelectRoute';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import type { TextEditingController } from '../controls/rows/TextEditingController';
import { type Permissions, usePermissions } from '../shell/permissions/PermissionSetting';
import type { WriteOutcome } from '../shell/http/writeOutcome';
import { type ScreenContext, useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';

/** The rows every order form of one item of goods has: its customer and its seller. */
export interface OrderPartiesState {
  customer: string;
  customerId: string;
  seller: string;
  sellerId: string;
}

/** The text fields every order form has: the remark at its end. */
export interface OrderFields {
  remark: TextEditingController;
}

/** One open order form, as `useProductOrderForm` gives it to the form and to its shared rows. */
export interface ProductOrderForm<S extends OrderPartiesState, F extends OrderFields> {
  context: ScreenContext;
  perms: Permissions;
  model: BlankToolBarModel;
  fields: F;
  state: S;
  change: (patch: Partial<S>) => void;
  chooseCustomer: () => Promise<void>;
  /** posts the copy of the product that `build` fills in, unless a post is out or `build` refuses */
  submit: (build: () => ProductDto | undefined) => void;
}

export interface ProductOrderFormOptions<S extends OrderPartiesState, F extends OrderFields> {
  /** the text fields of the form, made once when it opens and disposed when it goes */
  fields: () => F;
  /** the other rows at opening */
  state: () => S;
  /** posts the filled-in copy of the product (a request of the room's api) */
  send: (record: ProductDto, context: ScreenContext) => Promise<WriteOutcome>;
  /** the toast when the appliance refuses it */
  failure: string;
}

/**
 * The state and the one request of an order form of one item of goods (the sale and the
 * reservation form): its focus model and text fields, its other rows, the customer picker, and
 * the post of the filled-in copy of the product, which closes the form with `true` once the
 * appliance has taken it.
 */
export function useProductOrderForm<S extends OrderPartiesState, F extends OrderFields>(
  options: ProductOrderFormOptions<S, F>,
): ProductOrderForm<S, F> {
  const context = useScreenContext();
  const perms = usePermissions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [form] = useState(() => ({ model: new BlankToolBarModel(), fields: options.fields() }));
  const [state, setState] = useState(options.state);
  // an unknown outcome has been told; the form keeps what was typed, and sending again writes
  // the same product record over itself
  const saving = useSave({ refused: options.failure }, context);

  useEffect(() => {
    form.model.setOutSideCallback(redraw);
    return () => {
      form.model.removeFocusListeners();
      for (const c of Object.values(form.fields) as TextEditingController[]) c.dispose();
    };
  }, [form]);

  const change = (patch: Partial<S>) => {
    if (context.mounted) setState((s) => ({ ...s, ...patch }));
  };

  const chooseCustomer = async () => {
    hideKeyboard();
    const c = await pickCustomer(context);
    if (c) change({ customer: c.customerName ?? '', customerId: c.id ?? '' } as Partial<S>);
  };

  const submit = (build: () => ProductDto | undefined) =>
    void saving.save(() => {
      const record = build();
      if (record) return options.send(record, context);
    });

  return { context, perms, model: form.model, fields: form.fields, state, change, chooseCustomer, submit };
}
