/*
 * Collects a reservation for one product and sends it. The deposit and remark live in text
 * controllers, the other values in a state object opened from the product and the signed-in user;
 * both go into useProductOrderForm, which gives back the state and a change function. The
 * customer, seller and remark rows receive the whole order object, while the other rows are wired
 * here. The button passes filledIn to order.submit, and filledIn yields either a filled record or
 * a message and undefined.
 */
import { UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import type { ProductDto } from '../records/goods';
import { formatReal } from '../records/json';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { PickHelper } from '../shell/overlays/PickHelper';
import { Toast } from '../shell/overlays/Toast';
import { BAD_AMOUNT, dateRowText, readAmount, wholeYuan } from './displayTexts';
import { reserveProduct } from './api';
import { GoodsCard } from './GoodsCard';
import { AMOUNT_FILTER } from './OpenSalesOrdersHome';
import { pickFormDate } from './pickFormDate';
import { OrderCustomerRow, OrderFormPage, OrderRemarkField, OrderSellerField } from './OrderFormParts';
import { SelectionRow } from './SelectionRow';
import { useProductOrderForm } from './useProductOrderForm';
import './sales.css';

/**
 * Holds the values that are chosen rather than typed. Customer and seller are each kept as a name
 * with its id, because the record sent stores both.
 */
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

/**
 * Reservation data already on the product wins over the defaults, so a reserved product reopens
 * with its own customer, seller and dates. Otherwise the seller is the signed-in user and both
 * dates are now. A status of 在库 opens as 预定未售出, while another status, or a missing one, is kept as
 * it is.
 */
function openingState(p: ProductDto, user: UserDto): ReserveState {
  // A missing status counts as in stock here, so isReserve opens as true even if the product says
  // false. With another status the product's own flag is used, or true when it has none.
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
  const order = useProductOrderForm({
    // A stored deposit of 0 opens as an empty box, just like a missing one, so the empty check in
    // filledIn stops the submit until an amount is typed.
    fields: () => ({
      deposit: new TextEditingController(
        product.reserveDeposit === undefined || product.reserveDeposit === 0 ? '' : formatReal(product.reserveDeposit),
      ),
      remark: new TextEditingController(product.reserveRemark ?? ''),
    }),
    state: () => openingState(product, UserDto.getUser()),
    send: reserveProduct,
    failure: '预定失败',
  });
  const { context, perms, model, fields: form, state: reserve, change } = order;

  // The wheel reports positions, not texts: selected[0] is 0 for 是 and 1 for 否, so the order of
  // items decides what is stored.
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

  // The empty check comes before readAmount so that an empty box gets its own message instead of
  // the one for an unreadable amount. Returning undefined means there is no record to send.
  const filledIn = () => {
    if (form.deposit.text === '') {
      Toast.show('预定金额不能为空', context, { gravity: Toast.CENTER });
      return undefined;
    }
    const deposit = readAmount(form.deposit.text);
    if (deposit === undefined) {
      Toast.show(BAD_AMOUNT, context, { gravity: Toast.CENTER });
      return undefined;
    }
    // The reservation is written into a clone, so the product this page was given keeps its own
    // fields if the request fails and the form is sent again.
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
    // A product that came in as 在库 is sent as 预定未售出, unless another status was picked in the form.
    record.status = reserve.status;
    return record;
  };
  const readOnly = (code: string) => perms.isReadOnly(code);
  return (
    <OrderFormPage
      title="预定货品"
      order={order}
      footer={
        <button type="button" className="sales-submit wide" onClick={() => order.submit(filledIn)}>
          预定
        </button>
      }
    >
      <GoodsCard product={product} price={`￥${wholeYuan(product.salesPrice)}`} />
      <div className="sales-spacer" />
      <OrderCustomerRow order={order} code="Product_ReserveCustomer" label="预定客户" placeholder="选择预定客户" />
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
      <OrderSellerField order={order} code="Product_ReserveSeller" label="预定售出人" dialogTitle="选择预定售出人" />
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
      <OrderRemarkField order={order} code="Product_ReserveRemark" placeholder="可填写预定备注信息" lines={3} />
      <p className="sales-note">提示：货品预定后，将锁定对应库存直到转为销售单</p>
    </OrderFormPage>
  );
}
