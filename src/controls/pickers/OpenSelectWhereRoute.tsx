/*
 * Lets the user narrow a goods query by criteria such as brand, customer, date and price, and
 * hands the result over on confirmation. The query under edit is the single record w: the rows
 * read from it and write through change, which swaps it for an edited clone. Choices reach it from
 * picker drawers (pickerRow), from MyComboboxField rows and from the calendar (pickDate). The
 * price texts are the exception, as they live in two controllers beside the record, and
 * readPriceBound turns each edit into a number for it. A reset therefore has to renew the record
 * and clear both controllers.
 */
import { useEffect, useId, useReducer, useState, type ReactNode } from 'react';
import { IonIcon, IonToggle } from '@ionic/react';
import { chevronForward, close } from 'ionicons/icons';
import { DateTime } from '../../records/DateTime';
import type { CustomerDto } from '../../records/customers';
import { ProductWhereDto, type BrandDto, type Categorydtoselect } from '../../records/goodsQuery';
import { formatReal } from '../../records/json';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { hideKeyboard } from '../../shell/overlays/keyboard';
import { BlankToolBarModel } from '../rows/BlankToolBarModel';
import { KeyboardToolbar } from '../forms/FormFrame';
import { BrandSelectRoute } from './BrandSelectRoute';
import { CustomerSelectRoute } from './CustomerSelectRoute';
import { useFocusNodeBinding, type FocusNode } from '../rows/FocusNode';
import { MyComboboxField } from '../rows/MyComboboxField';
import { SelectCategoryDialog } from './SelectCategoryDialog';
import { showDatePicker } from './showDatePicker';
import { showPickerDrawer } from './showPickerDrawer';
import { TextEditingController, useControllerText } from '../rows/TextEditingController';
import './OpenSelectWhereRoute.css';
import { keyboardPress } from '../keyboardPress';

/**
 * The two props are read at different times: productWhere only while the filter mounts, because
 * state initializers copy it, and onConfirmListener at each press of "确定". A caller that wants
 * another query shown has to mount the filter anew.
 */
export interface OpenSelectWhereRouteProps {
  /** the edited query on every "确定"; the caller closes the drawer and takes this record as its query */
  onConfirmListener: (where: ProductWhereDto) => void;
  /** the caller's query; the filter edits a copy and never changes it */
  productWhere: ProductWhereDto;
}

/** The range of the warehousing-date calendar. */
export const WAREHOUSING_FIRST_DAY = () => DateTime.local(2015, 1, 1);
/**
 * A function like the first day, so pickDate builds both limits at the moment the calendar opens.
 */
export const WAREHOUSING_LAST_DAY = () => DateTime.local(2030, 1, 1);

/**
 * Narrower than Number(), which would also take "0x10" or "Infinity". "12", "12.", ".5", "-3" and
 * "1e3" pass; ".", "-", "1e" and "1,000" do not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price bound from its field's text: absent for empty text, unchanged for text that is no number. */
export function readPriceBound(text: string, previous: number | undefined): number | undefined {
  // Text of blanks only becomes '' here and so removes the bound, just as an emptied field does.
  const t = text.trim();
  if (t === '') return undefined;
  // Keeps the last good number while the text is half typed. Typing "1e3" gives 1, then still 1
  // for "1e", then 1000.
  if (!DECIMAL.test(t)) return previous;
  const n = Number(t);
  // "1e999" passes the pattern but converts to Infinity, so the previous bound stays.
  return Number.isFinite(n) ? n : previous;
}

/** The price field's starting text: 100 as "100.0", nothing for an absent bound. */
function priceText(bound: number | undefined | null): string {
  // Tests for undefined and null rather than falsiness, so a bound of 0 is still shown as a
  // number.
  return bound === undefined || bound === null ? '' : formatReal(bound);
}

/** "2024-05-06 " for a date, "年-月-日" without one. */
function dateBoxText(d: DateTime | undefined): string {
  // toLocal comes before the cut, so the day shown is the one in the local time zone. Eleven
  // characters are the ten of the date and the separator after it.
  return d ? d.toLocal().toString().slice(0, 11) : '年-月-日';
}

/**
 * A div with the button role, because the row contains the real clear button and HTML does not
 * allow one button inside another. The aria-label replaces the row's content as its name, so the
 * current value is attached through aria-describedby.
 */
function FilterRow({
  label,
  value,
  onClear,
  onOpen,
}: {
  label: string;
  value: string | undefined;
  onClear: () => void;
  onOpen: () => void;
}) {
  // Clearing a row writes '' instead of undefined, so both have to count as "no criterion" and
  // show "全部".
  const shown = value !== undefined && value !== null && value !== '';
  // Several rows are on the page together; each needs an id of its own, or the descriptions would
  // point at another row's value.
  const valueId = useId();
  return (
    <div
      className="select-where-row"
      role="button"
      {...keyboardPress}
      aria-label={label}
      aria-describedby={valueId}
      onClick={onOpen}
    >
      <span className="select-where-label">{label}</span>
      <button
        type="button"
        className="select-where-clear tap-target"
        aria-label={`清空${label}`}
        onClick={(e) => {
          // Without this the click would bubble to the row's onClick and open the chooser as well
          // as clearing the value.
          e.stopPropagation();
          onClear();
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <span className="select-where-value" id={valueId}>
        {shown ? value : '全部'}
      </span>
      <IonIcon className="select-where-chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}

/**
 * Shows the controller's raw text, not the parsed bound. This lets "12." or "-" stay in the field
 * while the query holds the last number that could be read.
 */
function PriceField({
  controller,
  focusNode,
  label,
  onText,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  label: string;
  onText: (t: string) => void;
}) {
  const text = useControllerText(controller);
  const binding = useFocusNodeBinding(focusNode);
  return (
    <input
      className="select-where-price"
      inputMode="decimal"
      aria-label={label}
      value={text}
      onChange={(e) => {
        controller.setText(e.target.value);
        onText(e.target.value);
      }}
      onContextMenu={(e) => e.preventDefault()}
      {...binding}
    />
  );
}

/**
 * The advanced query of the goods lists, for the side drawer: one row per criterion, "重置"
 * and "确定". It edits a copy of the caller's query: a drawer closed without "确定" leaves the
 * caller's query as it was.
 */
export function OpenSelectWhereRoute({ onConfirmListener, productWhere }: OpenSelectWhereRouteProps) {
  const context = useScreenContext();
  // The count itself is never read; raising it forces a render. It is needed because focus changes
  // happen in the model, outside React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the record being edited: a copy of the caller's, replaced by a copy at every change
  const [w, setWhere] = useState(() => productWhere.clone());
  // Built once in a state initializer, so the same model and controllers survive every redraw and
  // the typed text is not lost. The starting prices are taken from productWhere at that moment
  // only.
  const [{ model, low, high }] = useState(() => ({
    model: new BlankToolBarModel(),
    low: new TextEditingController(priceText(productWhere.priceStart)),
    high: new TextEditingController(priceText(productWhere.priceEnd)),
  }));

  useEffect(() => {
    // redraws the filter when a price field gains or loses the focus
    model.setOutSideCallback(redraw);
    // The dependencies come from a state whose setter is not kept, so they never change and a
    // redraw does not trigger this cleanup. It belongs to the unmount.
    return () => {
      model.removeFocusListeners();
      low.dispose();
      high.dispose();
    };
  }, [model, low, high]);

  // The way a row or field edits the query. The updater form starts from the latest record, so two
  // changes made before a render both survive. The result of edit is ignored, which is why callers
  // may pass a bare assignment.
  const change = (edit: (w: ProductWhereDto) => void) =>
    setWhere((old) => {
      // Editing old in place would return the same reference, and React would skip the redraw.
      const next = old.clone();
      edit(next);
      return next;
    });

  /** A row whose chooser is a picker in a further drawer: a choice writes the query and closes that drawer. */
  const pickerRow = <T,>(
    label: string,
    value: string | undefined,
    clear: (w: ProductWhereDto) => void,
    picker: (onPick: (choice: T) => void) => ReactNode,
    write: (w: ProductWhereDto, choice: T) => void,
  ) => (
    <FilterRow
      label={label}
      value={value}
      onClear={() => change(clear)}
      onOpen={() => {
        hideKeyboard();
        void showPickerDrawer(
          (closeDrawer) =>
            picker((choice) => {
              // The inner w is the fresh clone handed in by change, not the rendered record
              // outside. The choice is written first, then the drawer closes.
              change((w) => write(w, choice));
              closeDrawer();
            }),
          context,
        );
      }}
    />
  );

  // Name and id are a pair: the row shows the name, and clearing or choosing sets both, so no id
  // is left behind under a row that reads "全部".
  const categoryWidget = () =>
    pickerRow<Categorydtoselect>(
      '种类',
      w.category,
      (w) => {
        w.category = '';
        w.categoryId = '';
      },
      (onPick) => <SelectCategoryDialog onSelectListener={onPick} />,
      (w, s) => {
        // A choice without a name or id stores '', the same state that clearing leaves.
        w.category = s.selectCategory ?? '';
        w.categoryId = s.selectCategoryId ?? '';
      },
    );

  const brandWidget = () =>
    pickerRow<BrandDto>(
      '品牌',
      w.brandName,
      (w) => {
        w.brandName = '';
        w.brandId = '';
      },
      (onPick) => <BrandSelectRoute onSelectListener={onPick} />,
      (w, b) => {
        // The English name steps in when the Chinese one is undefined or null, and '' when both
        // are.
        w.brandName = b.chineseName ?? b.englishName ?? '';
        w.brandId = b.id ?? '';
      },
    );

  const customerWidget = () =>
    pickerRow<CustomerDto>(
      '客户',
      w.customer,
      (w) => {
        w.customer = '';
        w.customerId = '';
      },
      (onPick) => <CustomerSelectRoute onSelectListener={onPick} />,
      (w, c) => {
        w.customer = c.customerName ?? '';
        w.customerId = c.id ?? '';
      },
    );

  // A row whose criterion is one text with no id beside it. The field name ties reading, clearing
  // and writing together: with 'source', choosing "回收" sets w.source to "回收" and the cross sets it
  // to ''.
  const dictionaryRow = (
    label: string,
    title: string,
    sourceType: string,
    field: 'source' | 'condition' | 'status' | 'inStock',
  ) => (
    <MyComboboxField
      dialogTitle={title}
      label={label}
      value={w[field]}
      sourceType={sourceType}
      placeholder="全部"
      isEmpty
      valueAlignment="right"
      lineHeight={44}
      canAdd
      onEmitEmptyFun={() => change((w) => (w[field] = ''))}
      onEmitListener={(option) => change((w) => (w[field] = option.value ?? ''))}
    />
  );

  // Serves both date boxes; bound names the property to write.
  const pickDate = async (bound: 'createTimeStart' | 'createTimeEnd') => {
    const chosen = await showDatePicker({
      initialDate: DateTime.now(),
      firstDate: WAREHOUSING_FIRST_DAY(),
      lastDate: WAREHOUSING_LAST_DAY(),
      locale: 'zh',
    });
    // Without a chosen date the earlier one stays. The date boxes have no cross of their own, so
    // "重置" is what removes a date.
    if (chosen) change((w) => (w[bound] = chosen));
    hideKeyboard();
  };

  const warehousedateWidget = () => (
    <div className="select-where-section">
      <div className="select-where-title">入库时间</div>
      <div className="select-where-range">
        <button
          type="button"
          className="select-where-box"
          aria-label="入库开始日期"
          onClick={() => void pickDate('createTimeStart')}
        >
          {dateBoxText(w.createTimeStart)}
        </button>
        <span className="select-where-to">至</span>
        <button
          type="button"
          className="select-where-box"
          aria-label="入库结束日期"
          onClick={() => void pickDate('createTimeEnd')}
        >
          {dateBoxText(w.createTimeEnd)}
        </button>
      </div>
    </div>
  );

  // In onText, w is the clone made by change, so the previous bound is the latest one. With 100
  // stored, "100." keeps 100, "100.5" stores 100.5 and an emptied field stores undefined.
  const priceScopeWidget = () => (
    <div className="select-where-section">
      <div className="select-where-title">价格范围</div>
      <div className="select-where-range">
        <PriceField
          controller={low}
          focusNode={model.getFocusNodeByController(low)}
          label="最低价格"
          onText={(t) => change((w) => (w.priceStart = readPriceBound(t, w.priceStart)))}
        />
        <span className="select-where-to">至</span>
        <PriceField
          controller={high}
          focusNode={model.getFocusNodeByController(high)}
          label="最高价格"
          onText={(t) => change((w) => (w.priceEnd = readPriceBound(t, w.priceEnd)))}
        />
      </div>
    </div>
  );

  const list = (
    <div className="select-where-list">
      {categoryWidget()}
      {brandWidget()}
      {dictionaryRow('来源', '选择来源', 'ProductSource', 'source')}
      <MyComboboxField
        dialogTitle="选择入库人"
        label="入库人"
        value={w.location}
        requestUrl="User/GetUserList"
        textOfKey
        canAdd={false}
        isSelectInvalid
        placeholder="全部"
        isEmpty
        valueAlignment="right"
        lineHeight={44}
        onEmitEmptyFun={() =>
          change((w) => {
            w.location = '';
            w.locationId = '';
          })
        }
        onEmitListener={(option) =>
          change((w) => {
            // With textOfKey the options are shown by key, so the person's name comes from
            // option.key, where the dictionary rows take option.value.
            w.location = option.key ?? '';
            w.locationId = option.id ?? '';
          })
        }
      />
      {customerWidget()}
      {dictionaryRow('成色', '选择成色', 'ProductCondition', 'condition')}
      {dictionaryRow('状态', '选择状态', 'ProductStatus', 'status')}
      {dictionaryRow('在库地点', '在库地点', 'Product_InStock', 'inStock')}
      {warehousedateWidget()}
      {priceScopeWidget()}
      <div className="select-where-row switch">
        <span
          className="select-where-label"
          onClick={() => {
            hideKeyboard();
            // Flips the flag, counting undefined as off: undefined becomes true, true becomes
            // false.
            change((w) => (w.isHide = w.isHide !== true));
          }}
        >
          只查看移除货品
        </span>
        <IonToggle
          className="select-where-toggle tap-target"
          aria-label="只查看移除货品"
          checked={w.isHide === true}
          onIonChange={(e) => {
            hideKeyboard();
            // Stores the state the toggle reports instead of flipping, so a report of the state
            // already held changes nothing.
            change((w) => (w.isHide = e.detail.checked));
          }}
        />
      </div>
    </div>
  );

  return (
    <div className="select-where" data-testid="product-filter">
      <KeyboardToolbar context={context} model={model}>
        {list}
      </KeyboardToolbar>
      <div className="select-where-bar">
        <button
          type="button"
          className="select-where-reset"
          onClick={() => {
            // Starts from an empty record, not from the caller's query, so criteria the drawer was
            // opened with go too. The caller learns of it only on "确定".
            setWhere(new ProductWhereDto());
            // Replacing the record does not touch the texts in the controllers; left alone, the
            // fields would still show the old prices.
            low.clear();
            high.clear();
          }}
        >
          重置
        </button>
        <button type="button" className="select-where-confirm" onClick={() => onConfirmListener(w.clone())}>
          确定
        </button>
      </div>
    </div>
  );
}
