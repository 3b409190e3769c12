/*
 * Shows and saves one customer. Typed text lives in controllers, chosen values in React state, and
 * the load state decides whether a save may go out. When opened with an id, apiGet fetches the
 * record, fills the controllers and states from it and keeps the record itself. Saving runs
 * checkedRecord, which checks the inputs, writes the form values over a clone of the loaded record
 * or over a new one, and sends the result with setCustomer. Without an id nothing is fetched and
 * the goods tabs are left out.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { IonFooter, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { v1 as uuidv1 } from 'uuid';
import { UserDto } from '../records/accounts';
import { CustomerDto } from '../records/customers';
import { DateTime } from '../records/DateTime';
import type { ProductDto } from '../records/goods';
import { KeyValue } from '../records/goodsQuery';
import { FormFrame } from '../controls/forms/FormFrame';
import { useSave } from '../controls/forms/useSave';
import { pictureAddress, thumbnailAddress } from '../controls/pictures/pictureAddress';
import { showRightSheetDialog } from '../controls/pickers/RightSheetDialog';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { useFocusNodeBinding, type FocusNode } from '../controls/rows/FocusNode';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController, useControllerText } from '../controls/rows/TextEditingController';
import { MyImgUpload, UploadFile } from '../device/MyImgUpload';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { SetProductHome } from '../stock/screens';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { getCustomerById, setCustomer } from './api';
import { CustomerGoodsRow } from './CustomerGoodsRow';
import '../controls/rows/formRows.css';
import './customers.css';
import { keyboardPress } from '../controls/keyboardPress';

export interface SetCustomerHomeProps {
  /** the customer to edit; absent for a new customer */
  id?: string;
}

/**
 * The order matters: the index of a title picks the sold, reserved or consigned goods in shown, so
 * moving a title needs the matching change there.
 */
const TABS = ['购买列表', '预定列表', '售卖列表'] as const;

/** A labelled multi-line input of the form's own, without the text rows' length limit. */
function AreaRow({
  label,
  hint,
  controller,
  focusNode,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  // Follows the controller's text, so the area is drawn again both when the user types and when
  // apiGet fills it in.
  const text = useControllerText(controller);
  const binding = useFocusNodeBinding(focusNode);
  return (
    <div className="customer-area">
      <span className="form-row-label customer-row-label">{label}</span>
      <textarea
        aria-label={label}
        placeholder={hint}
        rows={4}
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        {...binding}
      />
    </div>
  );
}

/** What the edit load gave: the record, or why there is none yet. */
type Load = { state: 'none' } | { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; record: CustomerDto };

/** Goods pictures of a loaded list as thumbnails of the appliance the app is signed in to. */
function withThumbnails(list: (ProductDto | undefined)[] | undefined): ProductDto[] {
  // A missing list gives an empty result, missing entries are skipped and the order is kept. The
  // products are not copied: the address is written into their own picture objects, which the
  // loaded record shares.
  const out: ProductDto[] = [];
  for (const p of list ?? []) {
    if (!p) continue;
    for (const img of p.goodsImgUrls ?? []) {
      // The address is built from the picture's key and replaces whatever value the picture came
      // with.
      if (img) img.value = thumbnailAddress(pictureAddress(img.key ?? ''));
    }
    out.push(p);
  }
  return out;
}

/**
 * The customer form: adds a customer (a new time-based id, under which pictures are uploaded
 * before the first save) or edits one with the goods it bought, reserved and consigned. It
 * closes with `true` once the appliance has saved the customer. An edit never saves before
 * its customer has loaded, so a blank record cannot overwrite an existing one.
 */
export function SetCustomerHome({ id }: SetCustomerHomeProps) {
  const context = useScreenContext();
  const perms = usePermissions();
  // The count itself is not read; raising it makes React draw the form again when the row model
  // calls back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [user] = useState(() => UserDto.getUser());
  // Built once per opened form. New controllers on a later drawing would lose the typed text.
  const [form] = useState(() => ({
    model: new BlankToolBarModel(),
    phone: new TextEditingController(),
    address: new TextEditingController(),
    purchase: new TextEditingController(),
    name: new TextEditingController(),
    code: new TextEditingController(),
    remark: new TextEditingController(),
  }));
  // Stays the same while the form is open, so uploaded pictures and repeated save attempts all
  // belong to one id.
  const [recordId] = useState(() => id ?? uuidv1());
  // There is no row for this value. It is kept from the load and written back on save, and a ref
  // is enough because nothing drawn depends on it.
  const weChat = useRef('');
  // An edit counts as loading from its first drawing, before apiGet has run, so even a very early
  // tap on save is held back.
  const [load, setLoad] = useState<Load>({ state: id === undefined ? 'none' : 'loading' });
  const [sex, setSex] = useState(true);
  const [type, setType] = useState<string | undefined>();
  const [status, setStatus] = useState<string | undefined>(id === undefined ? '正常' : undefined);
  // A new customer starts with the signed-in user. An edit stays empty until the load names the
  // maintainer, so the signed-in user is not shown in that person's place.
  const [maintainer, setMaintainer] = useState(() =>
    id === undefined
      ? { id: user.id, name: user.nickName }
      : { id: undefined as string | undefined, name: undefined as string | undefined },
  );
  // Feeds the upload grid and takes its changes back. Each new array set here makes grid compute
  // its files again.
  const [pictures, setPictures] = useState<KeyValue[]>([]);
  const [goods, setGoods] = useState<{ sold: ProductDto[]; reserved: ProductDto[]; consigned: ProductDto[] }>({
    sold: [],
    reserved: [],
    consigned: [],
  });
  const [tab, setTab] = useState(0);
  // the grid starts again from every new list it is given: one per set of pictures, not one per drawing
  const grid = useMemo(
    () =>
      pictures.map((k) => new UploadFile({ id: k.key ?? '', url: k.key ? pictureAddress(k.key) : (k.value ?? '') })),
    [pictures],
  );
  // an unknown outcome has been told; the form keeps what was typed, and saving again
  // overwrites the same customer (its id was made here)
  const saving = useSave({ refused: '保存失败' });

  // Serves both the first load and the retry from checkedRecord. The reply replaces what stands in
  // the rows, so text typed after a failed load is gone once the retry succeeds.
  const apiGet = async (customerId: string) => {
    // On a retry this turns failed back into loading, so further taps on save get the waiting
    // message instead of starting another request.
    setLoad({ state: 'loading' });
    const c = await getCustomerById(customerId, context);
    // The form may have been closed while the request ran; in that case nothing more is written to
    // it.
    if (!context.mounted) return;
    // a failed request or an unreadable reply has been told
    if (c === undefined) return setLoad({ state: 'failed' });
    setMaintainer({ id: c.maintainId, name: c.maintain });
    form.phone.setText(c.phone ?? '');
    weChat.current = c.weChat ?? '';
    form.address.setText(c.address ?? '');
    form.name.setText(c.customerName ?? '');
    form.code.setText(c.code ?? '');
    form.remark.setText(c.remark ?? '');
    form.purchase.setText(c.purchase ?? '');
    // The form knows two values: true shows 男, while false and a missing sex both show 女 and are
    // saved as false.
    setSex(c.sex === true);
    setType(c.type);
    setStatus(c.status);
    // Missing entries are dropped here so that the mapping in grid can read key and value without
    // a check.
    setPictures((c.customerImgUrls ?? []).filter((k): k is KeyValue => k !== undefined));
    setGoods({
      sold: withThumbnails(c.sellProducts),
      consigned: withThumbnails(c.consignProducts),
      reserved: withThumbnails(c.reserveProducts),
    });
    // The record kept here is the base that checkedRecord clones, so the save is not let through
    // before this state is set.
    setLoad({ state: 'loaded', record: c });
  };

  // form keeps its identity between drawings, so the callback is set once on mount and the focus
  // listeners are removed on unmount.
  useEffect(() => {
    form.model.setOutSideCallback(redraw);
    return () => form.model.removeFocusListeners();
  }, [form]);

  // A new customer has nothing to fetch; its load state stays none, which checkedRecord lets
  // through.
  useOnOpen(() => {
    if (id !== undefined) void apiGet(id);
  });

  const pickSex = () => {
    hideKeyboard();
    const sheet = showRightSheetDialog({
      keyType: 'Sex',
      title: '性别',
      list: [],
      selectvalue: sex ? '男' : '女',
      canAdd: false,
      multiple: false,
      // Runs on a tap, when sheet has long been assigned, so its id can be used to close it. The
      // mounted check keeps a late choice from reaching a form that is gone, and a value other
      // than 男 counts as 女.
      onItemClickListener: (option) => {
        void Navigation.close(sheet.id);
        if (context.mounted) setSex(option.value === '男');
      },
    });
  };

  // Hands over the function and not its result, so the checks run as part of the save attempt and
  // not before it.
  const save = () => void saving.save(checkedRecord);

  /** The record to save, or nothing when a check stops the save (told). */
  const checkedRecord = () => {
    // The checks return this call's result, which shows the message and ends the attempt in one
    // statement.
    const say = (text: string) => Toast.show(text, context, { gravity: Toast.CENTER });
    // an edit saves only the customer it loaded
    if (load.state === 'loading') return Toast.centre('客户资料加载中，请稍候', context);
    // A new customer does not get into the failed state, so the id test mainly assures TypeScript
    // that apiGet receives a string. The save is not resumed after the reload; the user taps again
    // once the record is there.
    if (load.state === 'failed' && id !== undefined) {
      Toast.centre('客户资料加载失败，正在重新加载', context);
      void apiGet(id);
      return;
    }
    // Checks run one at a time: with both name and maintainer missing, the name is asked for first
    // and the maintainer on the next tap.
    if (form.name.text.length === 0) return say('用户名不能为空');
    // It is the name that counts here, not the id: a maintainer with an id but an empty or missing
    // name is refused.
    if (!maintainer.name) return say('维护人不能为空');
    // An edit starts from the loaded record so that values without a row here, such as the goods
    // lists, go back with it. Cloning leaves that record as loaded, ready for another attempt.
    const loaded = load.state === 'loaded' ? load.record : undefined;
    // One moment serves both times of a new customer, so creationTime equals endDealTime. An edit
    // keeps the times it was loaded with.
    const now = DateTime.now();
    const record =
      loaded?.clone() ??
      new CustomerDto({
        id: recordId,
        weChat: weChat.current,
        tagIndex: '',
        proceStatus: 0,
        sellProducts: [],
        consignProducts: [],
        reserveProducts: [],
        buyCount: 0,
        preSaleCount: 0,
        creationTime: now,
        endDealTime: now,
      });
    // From here on new and loaded records are treated alike: the current form values replace those
    // in the record, and an emptied row is sent as an empty string.
    record.customerName = form.name.text;
    record.code = form.code.text;
    record.phone = form.phone.text;
    record.weChat = weChat.current;
    record.address = form.address.text;
    record.purchase = form.purchase.text;
    record.remark = form.remark.text;
    record.sex = sex;
    record.type = type;
    record.status = status;
    // Id and name are written together, as the 维护人 row also sets both in one step; changing one
    // alone would leave the record naming two people.
    record.maintainId = maintainer.id;
    record.maintain = maintainer.name;
    return setCustomer(record, context);
  };

  const { model } = form;
  // Ties a text row to the focus node that the model keeps for the same controller, so rows made
  // here and the AreaRow inputs belong to one model.
  const text = (controller: TextEditingController, label: string, placeholder: string, require = false) => (
    <MyTextField
      controller={controller}
      label={label}
      placeholder={placeholder}
      require={require}
      focusNode={model.getFocusNodeByController(controller)}
    />
  );
  // Index 0 is sold and 1 is reserved; anything else falls to the consigned goods, which with
  // three titles means index 2.
  const shown = tab === 0 ? goods.sold : tab === 1 ? goods.reserved : goods.consigned;
  return (
    <>
      <MyAppBar title={id === undefined ? '新增客户' : '编辑客户'} />
      <FormFrame context={context} model={model} className="customer-form">
        <div>
          {text(form.name, '客户昵称', '请输入客户昵称', true)}
          {text(form.code, '代号', '建议使用手机号后四位/微信号')}
          <MyComboboxField
            label="维护人"
            require
            value={maintainer.name ?? ''}
            dialogTitle="选择维护人"
            placeholder="选择维护人"
            requestUrl="User/GetUserList"
            textOfKey
            canAdd={false}
            onEmitListener={(o) => setMaintainer({ id: o.id, name: o.key })}
          />
          <div
            className="customer-row-50"
            role="button"
            {...keyboardPress}
            aria-label="性别"
            aria-describedby="customer-sex-value"
            onClick={pickSex}
          >
            <span className="form-row-label customer-row-label">性别</span>
            <span className="customer-row-value" id="customer-sex-value">
              {sex ? '男' : '女'}
            </span>
            <IonIcon className="my-combobox-chevron" icon={chevronForward} aria-hidden="true" />
          </div>
          <MyComboboxField
            label="类型"
            value={type ?? ''}
            sourceType="Customertype"
            dialogTitle="选择类型"
            placeholder="选择类型"
            canAdd
            onEmitListener={(o) => setType(o.value)}
          />
          <MyComboboxField
            label="状态"
            value={status ?? ''}
            sourceType="CustomerStatus"
            dialogTitle="选择状态"
            placeholder="选择状态"
            canAdd
            onEmitListener={(o) => setStatus(o.value)}
          />
          {text(form.phone, '联系方式', '请输入联系方式')}
          {text(form.address, '地址', '请输入地址')}
          <AreaRow
            label="购买意向"
            hint="请输入购买意向"
            controller={form.purchase}
            focusNode={model.getFocusNodeByController(form.purchase)}
          />
          <MyImgUpload
            label="相关图片"
            table="t_customer"
            sign="CustomerImgs"
            did={recordId}
            visible
            imgs={grid}
            onEmitListener={(list) =>
              setPictures(
                list.filter((f) => !f.flag).map((f) => new KeyValue({ key: f.id, value: f.url, isInvalid: false })),
              )
            }
          />
          <AreaRow
            label="备注"
            hint="请输入备注"
            controller={form.remark}
            focusNode={model.getFocusNodeByController(form.remark)}
          />
          {id !== undefined && (
            <div className="customer-goods" onClick={hideKeyboard}>
              <div className="customer-tabs" role="tablist">
                {TABS.map((title, i) => (
                  <button
                    key={title}
                    type="button"
                    role="tab"
                    aria-selected={i === tab}
                    className="customer-tab"
                    onClick={() => setTab(i)}
                  >
                    {title}
                  </button>
                ))}
              </div>
              {shown.map((p, i) => (
                <CustomerGoodsRow
                  key={`${p.id ?? ''}-${i}`}
                  product={p}
                  perms={perms}
                  onTap={() => void Navigation.push(<SetProductHome id={p.id} isInventory={false} />)}
                />
              ))}
            </div>
          )}
        </div>
      </FormFrame>
      <IonFooter>
        <button type="button" className="customer-bottom-button" onClick={save}>
          保存
        </button>
      </IonFooter>
    </>
  );
}
