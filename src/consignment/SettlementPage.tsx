/*
 * Shows the form that settles a set of consigned goods and sends it to the appliance as one
 * request. The settler, method and date live in React state, while the remark stays in its text
 * controller and is read only when the form is saved. Confirming runs the checks and the request
 * inside useSave, whose outcome decides whether the page closes: a success or an unknown outcome
 * leads back to the list, a refusal has only its message. The ids come from the model passed in;
 * its other contents are not sent.
 */
import { useEffect, useState } from 'react';
import { UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import { ProductSettlement, SettleModel } from '../records/consignment';
import { FormFrame } from '../controls/forms/FormFrame';
import { useSave } from '../controls/forms/useSave';
import { showDateTimePicker } from '../controls/pickers/showDateTimePicker';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { sendReceiveAllSettlement } from './api';
import './consignment.css';
import { keyboardPress } from '../controls/keyboardPress';

/** The consignment list's route name: a settlement returns there. */
export const CONSIGNMENT_ROUTE = '/consignmentPage';

/** The earliest settlement moment the picker offers. */
export const FIRST_SETTLEMENT_MOMENT = () => DateTime.local(2018, 3, 5);

const short = { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER };

/**
 * The settlement form: who settled the given consigned goods with their consignor, how, when,
 * and a remark. After the appliance confirms, it returns to the consignment list, closing every
 * page above it.
 */
export function SettlementPage({ model }: { model: SettleModel }) {
  const context = useScreenContext();
  const route = usePageRoute();
  // Held in state so that the toolbar and the remark's controller stay the same objects across
  // redraws; new ones at each render would lose the typed text and the focus nodes.
  const [form] = useState(() => ({ toolbar: new BlankToolBarModel(), remark: new TextEditingController() }));
  // The signed-in user is the first suggestion, read once at mount. Missing fields become empty
  // strings, which the check before sending relies on.
  const [settler, setSettler] = useState(() => {
    const user = UserDto.getUser();
    return { name: user.nickName ?? '', id: user.id ?? '' };
  });
  const [method, setMethod] = useState('微信');
  // Starts at the moment the page opens and does not move on by itself. The row shows only the
  // first 16 characters of its text, but the whole value is sent.
  const [date, setDate] = useState<DateTime | undefined>(() => DateTime.now());
  // Pops to the consignment list only when it is among the open pages. When the form was reached
  // another way, just this page closes, handing `true` to whoever opened it. Nothing happens once
  // the screen has gone, so a late reply cannot close some other page.
  const back = () => {
    if (!context.mounted) return;
    if (Navigation.pages().some((p) => p.name === CONSIGNMENT_ROUTE)) Navigation.popUntil(CONSIGNMENT_ROUTE);
    else route.close(true);
  };
  // a second tap while the request runs must not settle twice
  const saving = useSave({
    // The toast is raised with this page's context before back() closes the page.
    done: () => {
      Toast.show('结款成功', context, short);
      back();
    },
    // told already; back on the list, which reads again, it shows what is so
    unknown: back,
    refused: '结款失败',
  });

  // The cleanup runs when the page goes away, taking the toolbar's focus listeners with it.
  useEffect(() => () => form.toolbar.removeFocusListeners(), [form]);

  const pickDate = async () => {
    // The promise is kept rather than awaited at once, so the keyboard is hidden while the picker
    // is open and not after it closes. The wheels start at the present moment, not at the date
    // already chosen.
    const picked = showDateTimePicker({
      title: '结款日期',
      initial: DateTime.now(),
      earliest: FIRST_SETTLEMENT_MOMENT(),
    });
    hideKeyboard();
    const chosen = await picked;
    // A picker closed without a choice leaves the earlier date standing, and a choice that arrives
    // after the page has gone is dropped.
    if (chosen && context.mounted) setDate(chosen);
  };

  // The checks run in the order of the fields and the first that fails ends the save with its
  // toast, before any request is built. With both settler and method empty, only the settler's
  // message appears.
  const setData = () =>
    saving.save(() => {
      // Refused only when name and id are both empty.
      if (settler.name === '' && settler.id === '') return Toast.show('结款人不能为空', context, short);
      if (method === '') return Toast.show('结算方式不能为空', context, short);
      if (!date) return Toast.show('结款日期不能为空', context, short);
      // A new model is built for the request, so the one the page was given stays unchanged and a
      // further try starts from the same ids.
      const body = new SettleModel({
        ids: model.ids,
        productSettlement: new ProductSettlement({
          sendReceiveSettlementUserId: settler.id,
          sendReceiveSettlementUser: settler.name,
          sendReceiveSettlementMethod: method,
          sendReceiveSettlementDate: date,
          sendReceiveRemark: form.remark.text,
        }),
      });
      // The write's outcome is returned so that useSave can pick between `done`, `unknown` and
      // `refused`.
      return sendReceiveAllSettlement(body, context);
    });

  return (
    <>
      <MyAppBar title="结款" />
      <FormFrame context={context} model={form.toolbar}>
        <div className="settlement-form">
          <MyComboboxField
            label="结款人"
            require
            dialogTitle="选择结款人"
            requestUrl="User/GetUserList"
            canAdd={false}
            value={settler.name}
            onEmitListener={(o) => setSettler({ name: o.value ?? '', id: o.id ?? '' })}
          />
          <MyComboboxField
            label="结算方式"
            require
            dialogTitle="选择结算方式"
            sourceType="Product_SettleType"
            canAdd={false}
            value={method}
            onEmitListener={(o) => setMethod(o.value ?? '')}
          />
          <div
            className="settlement-date-row"
            role="button"
            {...keyboardPress}
            aria-label="结款日期"
            aria-describedby="settlement-date-value"
            onClick={() => void pickDate()}
          >
            <span className="form-row-label">结款日期</span>
            <span className="form-row-required">*</span>
            <span className="settlement-date-value" id="settlement-date-value" data-testid="settlement-date">
              {date ? date.toString().slice(0, 16) : '年-月-日 时-分'}
            </span>
          </div>
          <MyTextField
            controller={form.remark}
            label="备注"
            placeholder="请输入备注"
            keyboardType="multiline"
            focusNode={form.toolbar.getFocusNodeByController(form.remark)}
          />
        </div>
      </FormFrame>
      <button type="button" className="room-bottom-bar" disabled={saving.busy} onClick={() => void setData()}>
        确定
      </button>
    </>
  );
}
