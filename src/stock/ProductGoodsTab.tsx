/*
 * Draws the goods rows of the product form from the shared form object and writes the user's
 * choices back into it. Two permission questions shape a row: whether the user has its code, which
 * decides if it is drawn, and whether that code is read-only, which decides if it can be changed.
 * Most rows get both through the props spread into them; the brand, barcode, category and
 * accessories rows ask here. Pickers open in a drawer and hand their choice to a listener, which
 * updates the form and has the tab drawn again.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { HttpUtils } from '../shell/http/HttpUtils';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { BrandSelectRoute } from '../controls/pickers/BrandSelectRoute';
import { SelectCategoryDialog } from '../controls/pickers/SelectCategoryDialog';
import { showPickerDrawer } from '../controls/pickers/showPickerDrawer';
import { MyComboboxField, READ_ONLY_TEXT } from '../controls/rows/MyComboboxField';
import { Pictures } from '../shell/pictures/pictures';
import {
  ChoiceRow,
  chooseValues,
  CustomerRow,
  DateRow,
  FormText,
  PictureRow,
  RemarkRow,
  StaffRow,
  TextRows,
  type ProductTabProps,
} from './productRows';
import { SelectorRow } from './SelectorRow';

/** The tab "货品信息": every goods row by the user's codes, read-only by their "_Enable" codes. */
export function ProductGoodsTab({ onScan, ...tab }: ProductTabProps & { onScan: () => void }) {
  // The form object is shared with the other tab and changed in place, so a new value shows only
  // after a redraw. The peer name row depends on such a value: it appears once productSource is
  // 同行, and only if the user also has its code.
  const { form, perms, context } = tab;
  // Decides only whether a row exists. A user without the code gets no row at all, not a disabled
  // one.
  const show = (code: string) => perms.has(code);
  // rows drawn from `tab` are there for every user, those from `byCode` by the user's codes
  const byCode = { ...tab, shown: show };
  // Asked for rows that are drawn here directly; a row can be visible and still not editable, so
  // this does not replace the check of the code above.
  const editable = (code: string) => !perms.isReadOnly(code);
  // Binds chooseValues to this tab, with the value type taken from its own second parameter so
  // that the two cannot drift apart. The accessories row passes its picks as one comma-joined
  // string: 盒子 and 防尘袋 become "盒子,防尘袋", and an option without a value leaves an empty piece.
  const choose = (values: Parameters<typeof chooseValues>[1]) => chooseValues(tab, values);
  // Opens a picker built by render, which receives the function that closes the drawer. The inner
  // arrow takes no arguments, so a picker cannot pass a result through closing; what was picked
  // travels through its select listener instead, and the drawer's own promise is dropped.
  const drawer = (render: (close: () => void) => ReactNode) => {
    void showPickerDrawer((close) => render(() => close()), context);
    // A text field may still have the focus when a selector row is tapped, and its keyboard would
    // share the screen with the drawer.
    hideKeyboard();
  };
  // Used only as a hint, never as the field's value. With 6901 stored the empty field reads
  // 上次输入：6901; with nothing stored the fallback '' selects the prompt to scan instead.
  const lastCode = HttpUtils.sp.getPreferencesString('product_barCode') ?? '';

  return (
    <div className="product-tab" data-testid="goods-tab">
      <FormText
        {...tab}
        name="productName"
        label="货品名称"
        placeholder="请输入货品名称"
        require
        code="Product_ProductName"
      />
      <PictureRow {...tab} name="goodsImgUrls" label="上传图片" sign="GoodsImg" require code="Product_GoodsImgUrls" />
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
                // Name and id are set together so that they describe the same brand. The Chinese
                // name wins, then the English one, then '': a brand with only the English name
                // Coach is stored as Coach. The form is assigned directly, so the redraw below is
                // what makes the row show it.
                form.assign({ brand: b.chineseName ?? b.englishName ?? '', brandId: b.id });
                close();
                tab.redraw();
              }}
            />
          ))
        }
      />
      <ChoiceRow
        {...tab}
        name="productCondition"
        label="成色"
        sourceType="ProductCondition"
        require
        code="Product_ProductCondition"
      />
      <ChoiceRow
        {...tab}
        name="productSource"
        label="来源"
        sourceType="ProductSource"
        require
        code="Product_ProductSource"
      />
      <StaffRow {...tab} name="location" idName="locationId" label="入库人" canAdd={false} code="Product_Location" />
      {show('Product_barCode') && (
        // the scan icon stays tappable on a read-only row, to say so
        <div className="product-barcode">
          <FormText
            {...tab}
            name="barCode"
            label="条形码"
            placeholder={lastCode !== '' ? `上次输入：${lastCode}` : '请扫描条形码'}
            code="Product_barCode"
          />
          <button
            type="button"
            className="product-scan tap-target"
            aria-label="扫描条形码"
            onClick={() => {
              // The button is not disabled, so the permission has to be asked at the tap; without
              // this check a scan could start for a code the user may not change.
              if (!editable('Product_barCode'))
                Toast.centre(READ_ONLY_TEXT, context, Toast.LENGTH_SHORT);
              else onScan();
            }}
          >
            <IonIcon src={Pictures.scan} aria-hidden="true" />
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
                  // Both fields are written even if the dialog leaves one out, since a missing
                  // name or id becomes ''. A new category therefore cannot keep the id of the one
                  // chosen before.
                  choose({ category: c.selectCategory ?? '', categoryId: c.selectCategoryId ?? '' });
                }}
              />
            ))
          }
        />
      )}
      <TextRows
        {...byCode}
        placeholder="0"
        keyboardType="decimal"
        rows={[
          ['salesPrice', '销售价', 'Product_SalesPrice'],
          ['agencyPrice', '代理价', 'Product_AgencyPrice'],
          ['costPrice', '成本价', 'Product_CostPrice'],
        ]}
      />
      {form.productSource === '同行' && (
        <FormText {...byCode} name="peerName" label="同行名称" placeholder="请输入同行名称" code="Product_PeerName" />
      )}
      <CustomerRow
        {...byCode}
        name="consignCustomer"
        label="售卖客户"
        code="Product_ConsignCustomer"
        pick={(c) => ({ consignCustomer: c.customerName ?? '', consignCustomerId: c.id ?? '' })}
      />
      <DateRow {...byCode} name="warehousingDate" label="入库日期" code="Product_WarehousingDate" />
      <PictureRow
        {...byCode}
        name="warehousingImgUrls"
        label="入库单照片"
        sign="WarehousingImgs"
        code="Product_WarehousingImgs"
      />
      <ChoiceRow
        {...byCode}
        name="inStock"
        label="在库地点"
        dialogTitle="在库地点"
        sourceType="Product_InStock"
        canAdd={false}
        code="Product_InStock"
      />
      <ChoiceRow {...byCode} name="status" label="状态" sourceType="ProductStatus" code="Product_Status" />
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
      <TextRows
        {...byCode}
        rows={[
          ['specification', '货品规格', 'Product_Specification'],
          ['productColour', '货品颜色', 'Product_ProductColour'],
          ['productMaterial', '货品材料', 'Product_ProductMaterial'],
        ]}
      />
      <RemarkRow
        {...byCode}
        name="remark"
        placeholder="可填写备注信息"
        code="Product_Remark"
        lines={5}
        autocorrect={false}
      />
    </div>
  );
}
