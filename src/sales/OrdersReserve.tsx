import { useEffect, useReducer, useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import type { ProductDto } from '../records/goods';
import { formatReal } from '../records/json';
import { pickCustomer } from '../controls/pickers/CustomerSelectRoute';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { BlankToolBarTool } from '../controls/rows/BlankToolBarTool';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { HttpUtils } from '../shell/http/HttpUtils';
import { usePermissions } from '../shell/http/PermissionSetting';
import { MyAppBar } from '../shell/MyAppBar';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { PickHelper } from '../shell/overlays/PickHelper';
import { Toast } from '../shell/overlays/Toast';
import { BAD_AMOUNT, dateRowText, readAmount, wholeYuan } from './displayTexts';
import { GoodsCard } from './GoodsCard';
import { AMOUNT_FILTER } from './OpenSalesOrdersHome';
import { pickFormDate } from './pickFormDate';
import { SelectionRow } from './SelectionRow';
import './sales.css';

interface ReserveState {
  customer: string;
  customerId: string;
  seller: string;
  sellerId: string;
  reserveDate: DateTime;
  cargoDate: DateTime;
  status: string | undefined;
  isReserve: boolean;
}

function openingState(p: ProductDto, user: UserDto): ReserveState {
  const inStock = p.status === undefined || p.status === '在库';
  return {
    customer: p.reserveCustomer ?? '',
    customerId: p.reserveCustomerId ?? '',
    seller: p.reserveSeller ?? user.nickName ?? '',
    sellerId: p.reserveSellerId ?? user.id ?? '',
    reserveDate: p.reserveDate ?? DateTime.now(),
    cargoDate: p.reserveCargoDate ?? DateTime.now(),
    status: p.status === '在库' ? '预定未售出' : p.status,
    isReserve: inStock ? true : (p.isReserve ?? true),
  };
}

/**
 * The reservation form ("预定货品"): reserves one item of goods for a customer against a
 * deposit. It sends a copy of the product record it is given with the reservation written
 * into it and closes with `true` once the appliance has taken it.
 */
export function OrdersReserve({ product }: { product: ProductDto }) {
  const context = useScreenContext();
  const route = usePageRoute();
  const perms = usePermissions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [form] = useState(() => ({
    model: new BlankToolBarModel(),
    deposit: new TextEditingController(
      product.reserveDeposit === undefined || product.reserveDeposit === 0 ? '' : formatReal(product.reserveDeposit),
    ),
    remark: new TextEditingController(product.reserveRemark ?? ''),
  }));
  const [reserve, setReserve] = useState(() => openingState(product, UserDto.getUser()));
  const sending = useRef(false);

  useEffect(() => {
    form.model.setOutSideCallback(redraw);
    return () => {
      form.model.removeFocusListeners();
      form.deposit.dispose();
      form.remark.dispose();
    };
  }, [form]);

  const change = (patch: Partial<ReserveState>) => {
    if (context.mounted) setReserve((s) => ({ ...s, ...patch }));
  };

  const chooseCustomer = async () => {
    hideKeyboard();
    const c = await pickCustomer(context);
    if (c) change({ customer: c.customerName ?? '', customerId: c.id ?? '' });
  };

  const pickReserved = () => {
    const items = ['是', '否'];
    PickHelper.openSimpleDataPicker(
      context,
      items,
      (_picker, selected) => change({ isReserve: selected[0] === 0 }),
      '是否预定',
      reserve.isReserve ? '是' : '否',
    );
  };

  const apiSet = async (record: ProductDto) => {
    sending.current = true;
    try {
      const reply = await HttpUtils.request('Product/ReserveProduct', 'post', { data: record, context });
      if (reply === true) route.close(true);
      else if (reply !== undefined) Toast.show('预定失败', context, { duration: 3, gravity: Toast.CENTER });
    } finally {
      sending.current = false;
    }
  };

  const submit = () => {
    if (sending.current) return;
    if (form.deposit.text === '') {
      Toast.show('预定金额不能为空', context, { gravity: Toast.CENTER });
      return;
    }
    const deposit = readAmount(form.deposit.text);
    if (deposit === undefined) {
      Toast.show(BAD_AMOUNT, context, { gravity: Toast.CENTER });
      return;
    }
    const record = product.clone();
    record.reserveDate = reserve.reserveDate;
    record.reserveCargoDate = reserve.cargoDate;
    record.reserveCustomerId = reserve.customerId;
    record.reserveCustomer = reserve.customer;
    record.reserveSeller = reserve.seller;
    record.reserveSellerId = reserve.sellerId;
    record.isReserve = reserve.isReserve;
    record.reserveDeposit = deposit;
    record.reserveRemark = form.remark.text;
    record.status = reserve.status;
    void apiSet(record);
  };

  const { model } = form;
  const readOnly = (code: string) => perms.isReadOnly(code);
  return (
    <>
      <MyAppBar title="预定货品" />
      <IonContent className="sales-form">
        {BlankToolBarTool.blankToolBarWidget(
          context,
          <div>
            <GoodsCard product={product} price={`￥${wholeYuan(product.salesPrice)}`} />
            <div className="sales-spacer" />
            {perms.has('Product_ReserveCustomer') && (
              <SelectionRow
                label="预定客户"
                value={reserve.customer}
                placeholder="选择预定客户"
                readOnly={readOnly('Product_ReserveCustomer')}
                context={context}
                onTap={chooseCustomer}
              />
            )}
            <MyComboboxField
              label="状态"
              value={reserve.status ?? ''}
              dialogTitle="选择状态"
              sourceType="ProductStatus"
              canAdd
              visible={perms.has('Product_Status')}
              enabled={!readOnly('Product_Status')}
              onEmitListener={(o) => change({ status: o.value })}
            />
            {perms.has('Product_ReserveDate') && (
              <SelectionRow
                label="预定日期"
                require
                value={dateRowText(reserve.reserveDate)}
                readOnly={readOnly('Product_ReserveDate')}
                context={context}
                onTap={() => void pickFormDate().then((d) => d && change({ reserveDate: d }))}
              />
            )}
            {perms.has('Product_ReserveCargoDate') && (
              <SelectionRow
                label="预定拿货日期"
                value={dateRowText(reserve.cargoDate)}
                readOnly={readOnly('Product_ReserveCargoDate')}
                context={context}
                onTap={() => void pickFormDate().then((d) => d && change({ cargoDate: d }))}
              />
            )}
            <MyComboboxField
              label="预定售出人"
              require
              value={reserve.seller}
              dialogTitle="选择预定售出人"
              requestUrl="User/GetUserList"
              textOfKey
              canAdd={false}
              visible={perms.has('Product_ReserveSeller')}
              enabled={!readOnly('Product_ReserveSeller')}
              onEmitListener={(o) => change({ seller: o.key ?? '', sellerId: o.id ?? '' })}
            />
            {perms.has('Product_IsReserve') && (
              <SelectionRow
                label="是否预定"
                value={reserve.isReserve ? '是' : '否'}
                readOnly={readOnly('Product_IsReserve')}
                context={context}
                onTap={pickReserved}
              />
            )}
            <MyTextField
              controller={form.deposit}
              label="预定定金"
              require
              placeholder="0.0"
              keyboardType="decimal"
              regexp={AMOUNT_FILTER}
              enableInteractiveSelection={false}
              focusNode={model.getFocusNodeByController(form.deposit)}
              visible={perms.has('Product_ReserveDeposit')}
              enabled={!readOnly('Product_ReserveDeposit')}
            />
            <MyTextField
              controller={form.remark}
              label=""
              placeholder="可填写预定备注信息"
              keyboardType="multiline"
              focusNode={model.getFocusNodeByController(form.remark)}
              visible={perms.has('Product_ReserveRemark')}
              enabled={!readOnly('Product_ReserveRemark')}
            />
            <p className="sales-note">提示：货品预定后，将锁定对应库存直到转为销售单</p>
          </div>,
          model,
        )}
      </IonContent>
      <IonFooter className="sales-bottom-bar">
        <button type="button" className="sales-submit wide" onClick={submit}>
          预定
        </button>
      </IonFooter>
    </>
  );
}
