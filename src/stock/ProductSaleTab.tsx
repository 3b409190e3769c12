/*
 * Shows the reservation or sale part of a product, picked by the status the record had when it was
 * loaded. Both groups of rows are in the same tree, and each group gets its own shown function,
 * which joins the status with the user's permission codes, so at most one group appears. The rows
 * edit the same form object as the goods tab. An item with any other loaded status gets a notice
 * instead of rows.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { PickHelper } from '../shell/overlays/PickHelper';
import { AMOUNT_REGEXP } from '../controls/rows/MyTextField';
import {
  ChoiceRow,
  chooseValues,
  CustomerRow,
  DateRow,
  FormText,
  RemarkRow,
  StaffRow,
  TextRows,
  type ProductTabProps,
} from './productRows';
import { SelectorRow } from './SelectorRow';

/**
 * The tab "销售单": the reservation rows of a reserved item or the sale rows of a sold one, as
 * the item was loaded; any other item shows that it has no sale.
 */
export function ProductSaleTab(tab: ProductTabProps) {
  const { form, perms, context } = tab;
  // Taken from the loaded record, not from form.status, which the status row below edits. Choosing
  // another status there therefore does not swap the rows under the user's hands.
  const loadedStatus = form.loaded?.status;
  // Needs a loaded record: before one is there the status is undefined, and without the first test
  // the tab would claim that the item has no sale. In that state reserve and sale are both false,
  // so the tab stays empty.
  if (form.loaded && loadedStatus !== '预定未售出' && loadedStatus !== '已售出') {
    return (
      <div className="product-no-sale" data-testid="no-sale">
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <span>此货品暂无销售信息</span>
      </div>
    );
  }
  // This and sale compare one string with two different values, so they are never both true.
  const reserve = loadedStatus === '预定未售出';
  const sale = loadedStatus === '已售出';
  // Replaces the shown of the incoming props. For a reserved item whose user has
  // Product_ReserveDate it answers true for that code; for a sold item it answers false whatever
  // the user's codes are. The 是否预定 row is no shared row, so it calls this function itself.
  const reserveRows = { ...tab, shown: (code: string) => reserve && perms.has(code) };
  // The three choice rows for settlement, channel and delivery do not use this: they carry no
  // permission code, so they are wrapped in a plain test of sale and appear for every user who
  // opens a sold item.
  const saleRows = { ...tab, shown: (code: string) => sale && perms.has(code) };

  // In the 是否预定 picker the position of the choice carries the meaning: 是 is index 0 and gives
  // true, 否 is index 1 and gives false. Reordering that list would invert the stored flag.
  return (
    <div className="product-tab" data-testid="sale-tab">
      <CustomerRow
        {...reserveRows}
        name="reserveCustomer"
        label="预定客户"
        code="Product_ReserveCustomer"
        pick={(c) => ({ reserveCustomer: c.customerName ?? '', reserveCustomerId: c.id })}
      />
      <ChoiceRow {...reserveRows} name="status" label="状态" sourceType="ProductStatus" code="Product_Status" />
      <DateRow {...reserveRows} name="reserveDate" label="预定日期" require code="Product_ReserveDate" />
      <DateRow {...reserveRows} name="reserveCargoDate" label="预定拿货日期" code="Product_ReserveCargoDate" />
      <StaffRow
        {...reserveRows}
        name="reserveSeller"
        idName="reserveSellerId"
        label="预定售出人"
        code="Product_ReserveSeller"
      />
      {reserveRows.shown('Product_IsReserve') && (
        <SelectorRow
          label="是否预定"
          value={form.isReserve ? '是' : '否'}
          placeholder=""
          context={context}
          enabled={!perms.isReadOnly('Product_IsReserve')}
          onTap={() =>
            PickHelper.openSimpleDataPicker(
              context,
              ['是', '否'],
              (_picker, [index]) => chooseValues(tab, { isReserve: index === 0 }),
              '是否预定',
              form.isReserve ? '是' : '否',
            )
          }
        />
      )}
      <FormText
        {...reserveRows}
        name="reserveDeposit"
        label="预定定金"
        placeholder="0"
        keyboardType="decimal"
        regexp={AMOUNT_REGEXP}
        require
        code="Product_ReserveDeposit"
      />
      <RemarkRow {...reserveRows} name="reserveRemark" placeholder="可填写预定备注信息" code="Product_ReserveRemark" />
      <CustomerRow
        {...saleRows}
        name="sellCustomer"
        label="售出客户"
        code="Product_SellCustomer"
        pick={(c) => ({ sellCustomer: c.customerName ?? '', sellCustomerId: c.id ?? '' })}
      />
      <StaffRow {...saleRows} name="seller" idName="sellerId" label="售出人" code="Product_Seller" />
      <DateRow {...saleRows} name="sellDate" label="售出日期" require code="Product_SellDate" />
      <TextRows
        {...saleRows}
        placeholder="0"
        keyboardType="decimal"
        regexp={AMOUNT_REGEXP}
        rows={[
          ['sellPrice', '售出价', 'Product_SellPrice'],
          ['costPrice', '成本价', 'Product_CostPrice'],
        ]}
      />
      {sale && (
        <>
          <ChoiceRow
            {...tab}
            name="settlementMethod"
            label="结算方式"
            sourceType="Product_SettleType"
            require
            canAdd={false}
          />
          <ChoiceRow
            {...tab}
            name="salesChannels"
            label="销售途径"
            sourceType="Product_SalesChannels"
            require
            canAdd={false}
          />
          <ChoiceRow {...tab} name="deliveryMethod" label="配送方式" sourceType="Product_DeliveryMethod" require />
        </>
      )}
      <FormText
        {...saleRows}
        name="selleExpress"
        label="售出快递号"
        placeholder="请输入售出快递号"
        code="Product_SelleExpress"
      />
      <FormText
        {...saleRows}
        name="selleExpressCost"
        label="快递费用"
        placeholder="请输入快递费用"
        keyboardType="decimal"
        regexp={AMOUNT_REGEXP}
        code="Product_SelleExpressCost"
      />
      <RemarkRow {...saleRows} name="selleRemark" placeholder="请填写订单备注" code="Product_SelleRemark" />
    </div>
  );
}
