/*
 * Presents the sale form for one product and turns its input into a record to send. Typed texts
 * live in controllers and chosen values in the form's state, both created through
 * useProductOrderForm from the product and the signed-in user. On submit, filledIn checks the
 * input and returns either a filled copy or undefined, and the hook does the sending with
 * sellProduct. Permission codes decide whether a field is shown and whether it can be edited.
 */
import { IonIcon } from '@ionic/react';
import { UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import type { ProductDto } from '../records/goods';
import { useScan } from '../device/useScan';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController, useControllerText } from '../controls/rows/TextEditingController';
import { Toast } from '../shell/overlays/Toast';
import { Pictures } from '../shell/pictures/pictures';
import { amountFieldText, BAD_AMOUNT, dateRowText, readAmount } from './displayTexts';
import { sellProduct } from './api';
import { GoodsCard } from './GoodsCard';
import { pickFormDate } from './pickFormDate';
import { OrderCustomerRow, OrderFormPage, OrderRemarkField, OrderSellerField } from './OrderFormParts';
import { SelectionRow } from './SelectionRow';
import { useProductOrderForm } from './useProductOrderForm';
import './sales.css';

/** The amount filter of the price fields. */
export const AMOUNT_FILTER = '^[0-9]+.?[0-9]?';

/**
 * Holds the values picked from lists or dialogs; the amounts, the express number and the remark
 * are kept in text controllers instead.
 */
interface SaleState {
  customer: string;
  customerId: string;
  seller: string;
  sellerId: string;
  sellDate: DateTime | undefined;
  settlementMethod: string;
  salesChannels: string;
  deliveryMethod: string;
}

/**
 * Sale data comes first, then reservation data, then the signed-in user or a fixed default. A
 * record without a sale customer but with reserveCustomer 白雪 opens with 白雪. Because ?? passes over
 * null and undefined alone, a stored '' is kept and does not fall through to the next source.
 */
function openingState(p: ProductDto, user: UserDto): SaleState {
  // names and ids are taken each by itself, as the record holds them
  return {
    customer: p.sellCustomer ?? p.reserveCustomer ?? '',
    customerId: p.sellCustomerId ?? p.reserveCustomerId ?? '',
    seller: p.seller ?? p.reserveSeller ?? user.nickName ?? '',
    sellerId: p.sellerId ?? p.reserveSellerId ?? user.id ?? '',
    sellDate: p.sellDate ?? DateTime.now(),
    settlementMethod: p.settlementMethod ?? '微信',
    salesChannels: p.salesChannels ?? '店铺',
    deliveryMethod: p.deliveryMethod ?? '自提',
  };
}

/**
 * The sale form ("开销售单") of one item of goods. It fills its rows from the product record it
 * is given, sends a copy with the sale written into it, and closes with `true` once the
 * appliance has taken the sale; the record it was given is never changed.
 */
export function OpenSalesOrdersHome({ product }: { product: ProductDto }) {
  const order = useProductOrderForm({
    // The 0.1 given to amountFieldText is the limit below which an amount opens as an empty field:
    // a cost of 0.05 shows nothing, one of 600 shows "600.0". An untouched empty cost is then sent
    // as 0.
    fields: () => ({
      cost: new TextEditingController(amountFieldText(product.costPrice, 0.1)),
      price: new TextEditingController(amountFieldText(product.sellPrice, 0.1)),
      express: new TextEditingController(product.selleExpress ?? ''),
      expressCost: new TextEditingController(amountFieldText(product.selleExpressCost, 0.1)),
      remark: new TextEditingController(product.selleRemark ?? ''),
    }),
    state: () => openingState(product, UserDto.getUser()),
    send: sellProduct,
    failure: '开单失败',
  });
  const { context, perms, model, fields: form, state: sale, change } = order;
  const scanner = useScan({ permission: 'ScanQuery', context });
  // Subscribes the component to the price text, so the total in the footer and the goods card
  // follow each keystroke.
  const priceText = useControllerText(form.price);

  const pickDate = async () => {
    const d = await pickFormDate();
    // A picker closed without a choice gives no date, and the date already in the form is kept.
    if (d) change({ sellDate: d });
  };

  // Replaces the whole express number, including one typed by hand, and runs when a code was
  // actually read; an empty scan leaves the text alone.
  const scan = () => scanner.scan((code) => form.express.setText(code));

  // Gives order.submit the record to send, or undefined after showing the reason for a refusal.
  // The checks run from top to bottom and stop at the first failure, so the user sees one message:
  // with both seller and price missing, it is the seller's.
  const filledIn = () => {
    const refuse = (text: string) => {
      Toast.show(text, context, { gravity: Toast.CENTER });
      return undefined;
    };
    if (!sale.sellDate) return refuse('售出日期不能为空');
    if (sale.seller === '') return refuse('售出人不能为空');
    // Compares text and not a number, so a typed "0" passes while an empty field is refused.
    if (form.price.text === '') return refuse('售出价格不能为空');
    const sellPrice = readAmount(form.price.text);
    // Cost and express cost are optional and count as 0 when empty. This has to be tested before
    // readAmount, whose undefined result means an unusable amount.
    const costPrice = form.cost.text === '' ? 0 : readAmount(form.cost.text);
    const expressCost = form.expressCost.text === '' ? 0 : readAmount(form.expressCost.text);
    // Compared with undefined explicitly, because 0 is a valid amount and a plain truth test would
    // refuse it.
    if (sellPrice === undefined || costPrice === undefined || expressCost === undefined) return refuse(BAD_AMOUNT);
    // The copy keeps every field the form does not show, such as id and status, and leaves the
    // caller's product as it was if the sale is refused or given up.
    const record = product.clone();
    record.sellCustomer = sale.customer;
    // Name and id come from the same state and must be written together, or the record would name
    // one person and point to another.
    record.seller = sale.seller;
    record.sellerId = sale.sellerId;
    record.sellCustomerId = sale.customerId;
    record.sellDate = sale.sellDate;
    record.settlementMethod = sale.settlementMethod;
    record.salesChannels = sale.salesChannels;
    record.deliveryMethod = sale.deliveryMethod;
    record.costPrice = costPrice;
    record.sellPrice = sellPrice;
    record.selleExpress = form.express.text;
    record.selleRemark = form.remark.text;
    record.selleExpressCost = expressCost;
    return record;
  };
  // Without its code a field is hidden; with a read-only code it is shown but can't be edited.
  const field = (code: string) => ({ visible: perms.has(code), enabled: !perms.isReadOnly(code) });
  // Shared by the price, cost and express cost fields, so that the three accept the same input.
  const amount = { keyboardType: 'decimal' as const, regexp: AMOUNT_FILTER, enableInteractiveSelection: false };
  return (
    <OrderFormPage
      title="开销售单"
      order={order}
      footer={
        <>
          <div className="sales-total">
            合计<span className="sales-total-amount">￥{priceText === '' ? '0' : priceText}</span>
          </div>
          <button type="button" className="sales-submit" onClick={() => order.submit(filledIn)}>
            开单
          </button>
        </>
      }
    >
      <OrderCustomerRow order={order} code="Product_SellCustomer" label="售出客户" placeholder="选择售出客户" />
      <OrderSellerField order={order} code="Product_Seller" label="售出人" dialogTitle="选择售出人" />
      {perms.has('Product_SellDate') && (
        <SelectionRow
          label="售出日期"
          require
          value={dateRowText(sale.sellDate)}
          readOnly={perms.isReadOnly('Product_SellDate')}
          context={context}
          onTap={() => void pickDate()}
        />
      )}
      <MyTextField
        controller={form.price}
        label="售出价"
        require
        placeholder="0"
        focusNode={model.getFocusNodeByController(form.price)}
        {...amount}
        {...field('Product_SellPrice')}
      />
      <MyTextField
        controller={form.cost}
        label="成本价"
        placeholder="0"
        focusNode={model.getFocusNodeByController(form.cost)}
        {...amount}
        {...field('Product_CostPrice')}
      />
      <MyComboboxField
        label="结算方式"
        require
        value={sale.settlementMethod}
        dialogTitle="选择结算方式"
        sourceType="Product_SettleType"
        canAdd={false}
        onEmitListener={(o) => change({ settlementMethod: o.value ?? '' })}
      />
      <MyComboboxField
        label="销售途径"
        require
        value={sale.salesChannels}
        dialogTitle="选择销售途径"
        sourceType="Product_SalesChannels"
        canAdd={false}
        onEmitListener={(o) => change({ salesChannels: o.value ?? '' })}
      />
      <MyComboboxField
        label="配送方式"
        require
        value={sale.deliveryMethod}
        dialogTitle="选择配送方式"
        sourceType="Product_DeliveryMethod"
        canAdd
        onEmitListener={(o) => change({ deliveryMethod: o.value ?? '' })}
      />
      <MyTextField
        controller={form.express}
        label="售出快递号"
        placeholder="请输入售出快递号"
        focusNode={model.getFocusNodeByController(form.express)}
        suffixIcon={
          <button type="button" className="sales-scan tap-target" aria-label="扫描快递号" onClick={() => void scan()}>
            <IonIcon src={Pictures.scan} aria-hidden="true" />
          </button>
        }
        {...field('Product_SelleExpress')}
      />
      <MyTextField
        controller={form.expressCost}
        label="快递费用"
        placeholder="请输入快递费用"
        focusNode={model.getFocusNodeByController(form.expressCost)}
        {...amount}
        {...field('Product_SelleExpressCost')}
      />
      <div className="sales-heading">售单货品</div>
      <GoodsCard product={product} price={priceText} />
      <div className="sales-spacer" />
      <OrderRemarkField order={order} code="Product_SelleRemark" placeholder="请填写订单备注" lines={4} />
      <div className="sales-end" />
    </OrderFormPage>
  );
}
