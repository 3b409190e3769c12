import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { PickHelper } from '../shell/overlays/PickHelper';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { pickCustomer } from '../controls/pickers/CustomerSelectRoute';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { AMOUNT_REGEXP } from '../controls/rows/MyTextField';
import { dateText, FormText, type ProductTabProps } from './ProductGoodsTab';
import { SelectorRow } from './SelectorRow';

/**
 * The tab "销售单": the reservation rows of a reserved item or the sale rows of a sold one, as
 * the item was loaded; any other item shows that it has no sale.
 */
export function ProductSaleTab({ form, perms, context, model, redraw, pickDate }: ProductTabProps) {
  const loadedStatus = form.loaded?.status;
  if (form.loaded && loadedStatus !== '预定未售出' && loadedStatus !== '已售出') {
    return (
      <div className="product-no-sale" data-testid="no-sale">
        <IonIcon icon={documentTextOutline} />
        <span>此货品暂无销售信息</span>
      </div>
    );
  }
  const reserve = loadedStatus === '预定未售出';
  const sale = loadedStatus === '已售出';
  const showReserve = (code: string) => reserve && perms.has(code);
  const showSale = (code: string) => sale && perms.has(code);
  const editable = (code: string) => !perms.isReadOnly(code);
  const choose = (values: Parameters<typeof form.assign>[0]) => {
    form.assign(values);
    redraw();
  };
  const chooseCustomer = async (which: 'reserve' | 'sell') => {
    const picked = pickCustomer(context);
    hideKeyboard();
    const c = await picked;
    if (!c) return;
    if (which === 'reserve') form.assign({ reserveCustomer: c.customerName ?? '', reserveCustomerId: c.id });
    else form.assign({ sellCustomer: c.customerName ?? '', sellCustomerId: c.id ?? '' });
    redraw();
  };
  const text = { form, model };

  return (
    <div className="product-tab" data-testid="sale-tab">
      {showReserve('Product_ReserveCustomer') && (
        <SelectorRow
          label="预定客户"
          value={form.reserveCustomer}
          placeholder="选择预定客户"
          context={context}
          enabled={editable('Product_ReserveCustomer')}
          onTap={() => chooseCustomer('reserve')}
        />
      )}
      {showReserve('Product_Status') && (
        <MyComboboxField
          label="状态"
          dialogTitle="选择状态"
          sourceType="ProductStatus"
          value={form.status}
          enabled={editable('Product_Status')}
          onEmitListener={(o) => choose({ status: o.value ?? '' })}
        />
      )}
      {showReserve('Product_ReserveDate') && (
        <SelectorRow
          label="预定日期"
          value={dateText(form.reserveDate)}
          placeholder="年-月-日"
          require
          context={context}
          enabled={editable('Product_ReserveDate')}
          onTap={() => pickDate('reserveDate')}
        />
      )}
      {showReserve('Product_ReserveCargoDate') && (
        <SelectorRow
          label="预定拿货日期"
          value={dateText(form.reserveCargoDate)}
          placeholder="年-月-日"
          context={context}
          enabled={editable('Product_ReserveCargoDate')}
          onTap={() => pickDate('reserveCargoDate')}
        />
      )}
      {showReserve('Product_ReserveSeller') && (
        <MyComboboxField
          label="预定售出人"
          dialogTitle="选择预定售出人"
          requestUrl="User/GetUserList"
          textOfKey
          require
          value={form.reserveSeller}
          enabled={editable('Product_ReserveSeller')}
          onEmitListener={(o) => choose({ reserveSeller: o.key ?? '', reserveSellerId: o.id ?? '' })}
        />
      )}
      {showReserve('Product_IsReserve') && (
        <SelectorRow
          label="是否预定"
          value={form.isReserve ? '是' : '否'}
          placeholder=""
          context={context}
          enabled={editable('Product_IsReserve')}
          onTap={() =>
            PickHelper.openSimpleDataPicker(
              context,
              ['是', '否'],
              (_picker, [index]) => choose({ isReserve: index === 0 }),
              '是否预定',
              form.isReserve ? '是' : '否',
            )
          }
        />
      )}
      {showReserve('Product_ReserveDeposit') && (
        <FormText
          {...text}
          name="reserveDeposit"
          label="预定定金"
          placeholder="0"
          keyboardType="decimal"
          regexp={AMOUNT_REGEXP}
          require
          enabled={editable('Product_ReserveDeposit')}
        />
      )}
      {showReserve('Product_ReserveRemark') && (
        <FormText
          {...text}
          name="reserveRemark"
          label=""
          placeholder="可填写预定备注信息"
          keyboardType="multiline"
          enabled={editable('Product_ReserveRemark')}
        />
      )}
      {showSale('Product_SellCustomer') && (
        <SelectorRow
          label="售出客户"
          value={form.sellCustomer}
          placeholder="选择售出客户"
          context={context}
          enabled={editable('Product_SellCustomer')}
          onTap={() => chooseCustomer('sell')}
        />
      )}
      {showSale('Product_Seller') && (
        <MyComboboxField
          label="售出人"
          dialogTitle="选择售出人"
          requestUrl="User/GetUserList"
          textOfKey
          require
          value={form.seller}
          enabled={editable('Product_Seller')}
          onEmitListener={(o) => choose({ seller: o.key ?? '', sellerId: o.id ?? '' })}
        />
      )}
      {showSale('Product_SellDate') && (
        <SelectorRow
          label="售出日期"
          value={dateText(form.sellDate)}
          placeholder="年-月-日"
          require
          context={context}
          enabled={editable('Product_SellDate')}
          onTap={() => pickDate('sellDate')}
        />
      )}
      {(
        [
          ['sellPrice', '售出价', 'Product_SellPrice'],
          ['costPrice', '成本价', 'Product_CostPrice'],
        ] as const
      ).map(
        ([name, label, code]) =>
          showSale(code) && (
            <FormText
              key={name}
              {...text}
              name={name}
              label={label}
              placeholder="0"
              keyboardType="decimal"
              regexp={AMOUNT_REGEXP}
              enabled={editable(code)}
            />
          ),
      )}
      {sale && (
        <>
          <MyComboboxField
            label="结算方式"
            dialogTitle="选择结算方式"
            sourceType="Product_SettleType"
            require
            canAdd={false}
            value={form.settlementMethod}
            onEmitListener={(o) => choose({ settlementMethod: o.value ?? '' })}
          />
          <MyComboboxField
            label="销售途径"
            dialogTitle="选择销售途径"
            sourceType="Product_SalesChannels"
            require
            canAdd={false}
            value={form.salesChannels}
            onEmitListener={(o) => choose({ salesChannels: o.value ?? '' })}
          />
          <MyComboboxField
            label="配送方式"
            dialogTitle="选择配送方式"
            sourceType="Product_DeliveryMethod"
            require
            value={form.deliveryMethod}
            onEmitListener={(o) => choose({ deliveryMethod: o.value ?? '' })}
          />
        </>
      )}
      {showSale('Product_SelleExpress') && (
        <FormText
          {...text}
          name="selleExpress"
          label="售出快递号"
          placeholder="请输入售出快递号"
          enabled={editable('Product_SelleExpress')}
        />
      )}
      {showSale('Product_SelleExpressCost') && (
        <FormText
          {...text}
          name="selleExpressCost"
          label="快递费用"
          placeholder="请输入快递费用"
          keyboardType="decimal"
          regexp={AMOUNT_REGEXP}
          enabled={editable('Product_SelleExpressCost')}
        />
      )}
      {showSale('Product_SelleRemark') && (
        <FormText
          {...text}
          name="selleRemark"
          label=""
          placeholder="请填写订单备注"
          keyboardType="multiline"
          enabled={editable('Product_SelleRemark')}
        />
      )}
    </div>
  );
}
