import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import type { DateTime } from '../records/DateTime';
import { HttpUtils } from '../shell/http/HttpUtils';
import type { Permissions } from '../shell/http/PermissionSetting';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { BrandSelectRoute } from '../controls/pickers/BrandSelectRoute';
import { pickCustomer } from '../controls/pickers/CustomerSelectRoute';
import { SelectCategoryDialog } from '../controls/pickers/SelectCategoryDialog';
import { showPickerDrawer } from '../controls/pickers/showPickerDrawer';
import type { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { MyComboboxField, READ_ONLY_TEXT } from '../controls/rows/MyComboboxField';
import { MyTextField, type KeyboardType } from '../controls/rows/MyTextField';
import { MyImgUpload, UploadFile } from '../device/MyImgUpload';
import type { KeyValue } from '../records/goodsQuery';
import type { ProductFormState, TextKey } from './productForm';
import { SelectorRow } from './SelectorRow';

/** What both tabs of the product form are drawn from. */
export interface ProductTabProps {
  form: ProductFormState;
  perms: Permissions;
  context: ScreenContext;
  model: BlankToolBarModel;
  redraw: () => void;
  pickDate: (key: 'warehousingDate' | 'reserveDate' | 'reserveCargoDate' | 'sellDate') => void;
}

/** The first 11 characters of a date's standard text (the date and a blank). */
export const dateText = (d: DateTime | undefined) => (d ? d.toString().slice(0, 11) : '');

/** A text row of the form on one of its sixteen texts. */
export function FormText({
  form,
  model,
  name,
  label,
  placeholder,
  enabled,
  keyboardType,
  regexp,
  require,
}: Pick<ProductTabProps, 'form' | 'model'> & {
  name: TextKey;
  label: string;
  placeholder: string;
  enabled: boolean;
  keyboardType?: KeyboardType;
  regexp?: string;
  require?: boolean;
}) {
  const controller = form.texts[name];
  const amount = keyboardType === 'decimal';
  return (
    <MyTextField
      controller={controller}
      focusNode={model.getFocusNodeByController(controller)}
      label={label}
      placeholder={placeholder}
      enabled={enabled}
      keyboardType={keyboardType}
      enableInteractiveSelection={!amount}
      regexp={regexp}
      require={require}
    />
  );
}

const uploads = (list: KeyValue[]) => list.map((k) => new UploadFile({ id: k.key ?? '', url: k.value ?? '' }));

/** The tab "货品信息": every goods row by the user's codes, read-only by their "_Enable" codes. */
export function ProductGoodsTab(props: ProductTabProps & { onScan: () => void }) {
  const { form, perms, context, model, redraw, pickDate, onScan } = props;
  const show = (code: string) => perms.has(code);
  const editable = (code: string) => !perms.isReadOnly(code);
  const choose = (values: Parameters<ProductFormState['assign']>[0]) => {
    form.assign(values);
    redraw();
  };
  const drawer = (render: (close: () => void) => ReactNode) => {
    void showPickerDrawer((close) => render(() => close()), context);
    hideKeyboard();
  };
  const lastCode = HttpUtils.sp.getPreferencesString('product_barCode') ?? '';
  const text = { form, model };

  return (
    <div className="product-tab" data-testid="goods-tab">
      <FormText
        {...text}
        name="productName"
        label="货品名称"
        placeholder="请输入货品名称"
        require
        enabled={editable('Product_ProductName')}
      />
      <MyImgUpload
        label="上传图片"
        imgs={uploads(form.goodsImgUrls)}
        did={form.id}
        table="t_product"
        sign="GoodsImg"
        require
        visible
        readonly={!editable('Product_GoodsImgUrls')}
        onEmitListener={(items) => {
          form.setPictures('goodsImgUrls', items);
          if (context.mounted) redraw();
        }}
      />
      <SelectorRow
        label="品牌"
        value={form.brand}
        placeholder="选择品牌"
        require
        context={context}
        enabled={editable('Product_Brand')}
        onTap={() =>
          drawer((close) => (
            <BrandSelectRoute
              onSelectListener={(b) => {
                form.assign({ brand: b.chineseName ?? b.englishName ?? '', brandId: b.id });
                close();
                redraw();
              }}
            />
          ))
        }
      />
      <MyComboboxField
        label="成色"
        dialogTitle="选择成色"
        sourceType="ProductCondition"
        require
        value={form.productCondition}
        enabled={editable('Product_ProductCondition')}
        onEmitListener={(o) => choose({ productCondition: o.value ?? '' })}
      />
      <MyComboboxField
        label="来源"
        dialogTitle="选择来源"
        sourceType="ProductSource"
        require
        value={form.productSource}
        enabled={editable('Product_ProductSource')}
        onEmitListener={(o) => choose({ productSource: o.value ?? '' })}
      />
      <MyComboboxField
        label="入库人"
        dialogTitle="选择入库人"
        requestUrl="User/GetUserList"
        textOfKey
        canAdd={false}
        require
        value={form.location}
        enabled={editable('Product_Location')}
        onEmitListener={(o) => choose({ location: o.key ?? '', locationId: o.id ?? '' })}
      />
      {show('Product_barCode') && (
        // the scan icon stays tappable on a read-only row, to say so
        <div className="product-barcode">
          <FormText
            {...text}
            name="barCode"
            label="条形码"
            placeholder={lastCode !== '' ? `上次输入：${lastCode}` : '请扫描条形码'}
            enabled={editable('Product_barCode')}
          />
          <button
            type="button"
            className="product-scan"
            aria-label="扫描条形码"
            onClick={() => {
              if (!editable('Product_barCode'))
                Toast.show(READ_ONLY_TEXT, context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
              else onScan();
            }}
          >
            <IonIcon icon={scanOutline} />
          </button>
        </div>
      )}
      {show('Product_Category') && (
        <SelectorRow
          label="货品种类"
          value={form.category}
          placeholder="选择货品种类"
          context={context}
          enabled={editable('Product_Category')}
          onTap={() =>
            drawer((close) => (
              <SelectCategoryDialog
                onSelectListener={(c) => {
                  close();
                  choose({ category: c.selectCategory ?? '', categoryId: c.selectCategoryId ?? '' });
                }}
              />
            ))
          }
        />
      )}
      {(
        [
          ['salesPrice', '销售价', 'Product_SalesPrice'],
          ['agencyPrice', '代理价', 'Product_AgencyPrice'],
          ['costPrice', '成本价', 'Product_CostPrice'],
        ] as const
      ).map(
        ([name, label, code]) =>
          show(code) && (
            <FormText
              key={name}
              {...text}
              name={name}
              label={label}
              placeholder="0"
              keyboardType="decimal"
              enabled={editable(code)}
            />
          ),
      )}
      {form.productSource === '同行' && show('Product_PeerName') && (
        <FormText
          {...text}
          name="peerName"
          label="同行名称"
          placeholder="请输入同行名称"
          enabled={editable('Product_PeerName')}
        />
      )}
      {show('Product_ConsignCustomer') && (
        <SelectorRow
          label="售卖客户"
          value={form.consignCustomer}
          placeholder="选择售卖客户"
          context={context}
          enabled={editable('Product_ConsignCustomer')}
          onTap={() => {
            const picked = pickCustomer(context);
            hideKeyboard();
            void picked.then((c) => {
              if (c) choose({ consignCustomer: c.customerName ?? '', consignCustomerId: c.id ?? '' });
            });
          }}
        />
      )}
      {show('Product_WarehousingDate') && (
        <SelectorRow
          label="入库日期"
          value={dateText(form.warehousingDate)}
          placeholder="年-月-日"
          context={context}
          enabled={editable('Product_WarehousingDate')}
          onTap={() => pickDate('warehousingDate')}
        />
      )}
      {show('Product_WarehousingImgs') && (
        <MyImgUpload
          label="入库单照片"
          imgs={uploads(form.warehousingImgUrls)}
          did={form.id}
          table="t_product"
          sign="WarehousingImgs"
          visible
          readonly={!editable('Product_WarehousingImgs')}
          onEmitListener={(items) => {
            form.setPictures('warehousingImgUrls', items);
            if (context.mounted) redraw();
          }}
        />
      )}
      {show('Product_InStock') && (
        <MyComboboxField
          label="在库地点"
          dialogTitle="在库地点"
          sourceType="Product_InStock"
          canAdd={false}
          value={form.inStock}
          enabled={editable('Product_InStock')}
          onEmitListener={(o) => choose({ inStock: o.value ?? '' })}
        />
      )}
      {show('Product_Status') && (
        <MyComboboxField
          label="状态"
          dialogTitle="选择状态"
          sourceType="ProductStatus"
          value={form.status}
          enabled={editable('Product_Status')}
          onEmitListener={(o) => choose({ status: o.value ?? '' })}
        />
      )}
      {show('Product_ItemAccessories') && (
        <MyComboboxField
          label="物品配件"
          dialogTitle="选择物品配件"
          sourceType="ProductitemAccessories"
          multiple
          value={form.itemAccessories}
          enabled={editable('Product_ItemAccessories')}
          onEmitListener={(list) => choose({ itemAccessories: list.map((o) => o.value ?? '').join(',') })}
        />
      )}
      {(
        [
          ['specification', '货品规格', 'Product_Specification'],
          ['productColour', '货品颜色', 'Product_ProductColour'],
          ['productMaterial', '货品材料', 'Product_ProductMaterial'],
        ] as const
      ).map(
        ([name, label, code]) =>
          show(code) && (
            <FormText
              key={name}
              {...text}
              name={name}
              label={label}
              placeholder={`请输入${label}`}
              enabled={editable(code)}
            />
          ),
      )}
      {show('Product_Remark') && (
        <FormText
          {...text}
          name="remark"
          label=""
          placeholder="可填写备注信息"
          keyboardType="multiline"
          enabled={editable('Product_Remark')}
        />
      )}
    </div>
  );
}
