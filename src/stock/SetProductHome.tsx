import { useEffect, useReducer, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { bagCheckOutline, bookmarkOutline, ellipsisHorizontal } from 'ionicons/icons';
import { UserDto } from '../records/accounts';
import { DateTime } from '../records/DateTime';
import { log } from '../platform/logger';
import { platformWeChat } from '../platform/wechat';
import { scanOnce } from '../device/useScan';
import { HttpUtils } from '../shell/http/HttpUtils';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { Home } from '../shell/screens';
import { OpenSalesOrdersHome, OrdersReserve } from '../sales/screens';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useOptionalPageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { usePageTimers } from '../shell/navigation/usePageTimers';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { openShareSheet, type ShareAction } from '../controls/pictures/ShareSheetDialog';
import { showDatePicker } from '../controls/pickers/showDatePicker';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { KeyboardToolbar } from '../controls/forms/FormFrame';
import { useExclusive } from '../controls/forms/useExclusive';
import { useSave } from '../controls/forms/useSave';
import { getProductWhereId, productsDisplay, setProduct } from './api';
import { ProductFormState, type ProductFormParams } from './productForm';
import { ProductGoodsTab } from './ProductGoodsTab';
import { ProductSaleTab } from './ProductSaleTab';
import type { ProductTabProps } from './productRows';
import { longImageShare, oneClickShare, weChatShare } from './productShare';
import './SetProductHome.css';
import { Pictures } from '../shell/pictures/pictures';


/** The save's refusal until the product is loaded; adding pictures is refused with it too. */
const NOT_LOADED = '货品信息未加载，不能保存';

/** Where the load of a given id stands; only a loaded (or new) product may be saved. */
type LoadState = 'new' | 'loading' | 'loaded' | 'failed';

/**
 * The product form: adds, shows, edits, copies as new and shares one item of goods, with the
 * goods tab and the sale tab. It closes with true after a save or a completed sale or
 * reservation, and with whether pictures or the hidden state changed when left by back.
 * In counting mode (opened from a stock-take) it saves under the stock-take and only into
 * one of its locations.
 */
export function SetProductHome(props: ProductFormParams) {
  const { id, isInventory = false, barCode } = props;
  const context = useScreenContext();
  const route = useOptionalPageRoute();
  const timers = usePageTimers();
  const perms = usePermissions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [form] = useState(() => {
    const f = new ProductFormState(UserDto.getUser());
    // the opener's barcode goes in once; the field stays typeable
    if (barCode) f.texts.barCode.setText(barCode);
    return f;
  });
  const [model] = useState(() => new BlankToolBarModel());
  const [tab, setTab] = useState(0);
  const [weChat, setWeChat] = useState(false);
  const [load, setLoad] = useState<LoadState>(id ? 'loading' : 'new');
  const scroller = useRef<HTMLDivElement>(null);

  const loadProduct = async () => {
    if (!id) return;
    setLoad('loading');
    const product = await getProductWhereId(id, context);
    if (!context.mounted) return;
    if (!product) {
      // a failed request and an unreadable record are told already; a reply without a product here
      if (product === null) Toast.centre('未找到该货品的信息', context);
      setLoad('failed');
      return;
    }
    form.copyLoaded(product);
    if (barCode) form.texts.barCode.setText(barCode);
    setLoad('loaded');
    timers.after(10, () => scroller.current?.scrollTo({ top: 0 }));
  };

  useEffect(() => {
    platformWeChat.current
      .isInstalled()
      .then((installed) => context.mounted && setWeChat(installed))
      .catch((e: unknown) => log(`微信状态未知：${String(e)}`));
    model.setOutSideCallback(redraw);
    return () => {
      model.removeFocusListeners();
      form.dispose();
    };
  }, [context, model, form]);
  useOnOpen(loadProduct);

  const close = (result: boolean) => {
    if (!route) return;
    const index = Navigation.pages().findIndex((p) => p.id === route.id);
    if (index > 0) route.close(result);
    else timers.after(500, () => void Navigation.pushReplacement(<Home index={0} />, { name: '/home' }));
  };

  // an unknown outcome has been told; the form keeps what was typed, and saving again
  // overwrites the same record (its id was made here)
  const saving = useSave(
    {
      done: () => context.mounted && close(true),
      refused: () => Toast.centre('保存失败', context, Toast.LENGTH_SHORT),
    },
    context,
  );
  const save = () =>
    saving.save(() => {
      if (!perms.has('ProductEdit')) return Toast.centre('没有编辑权限 请联系管理员', context, Toast.LENGTH_SHORT);
      if (load === 'loading' || load === 'failed') return Toast.centre(NOT_LOADED, context);
      const step = form.save(props, (code) => HttpUtils.sp.savePreferencesString('product_barCode', code));
      if ('refused' in step) return Toast.centre(step.refused, context, Toast.LENGTH_SHORT);
      return setProduct(step.record, context);
    });

  // the scanner's text goes into the barcode as it came, an empty one too
  const exclusive = useExclusive();
  const scan = () =>
    exclusive('scan', async () => {
      const text = await scanOnce(context);
      if (text !== undefined && context.mounted) form.texts.barCode.setText(text);
    });

  const pickDate: ProductTabProps['pickDate'] = (key) => {
    const picked = showDatePicker({
      initialDate: DateTime.now(),
      firstDate: DateTime.local(2015, 1, 1),
      lastDate: DateTime.local(2030, 1, 1),
      locale: 'zh',
    });
    hideKeyboard();
    void picked.then((day) => {
      if (!day || !context.mounted) return;
      form.assign({ [key]: day });
      redraw();
    });
  };

  const hideOrRestore = async (hide: boolean) => {
    const product = form.loaded;
    if (!product) return;
    if ((product.isHide === true) === hide) {
      Toast.centre(hide ? '已处于隐藏状态' : '已处于显示状态', context, 1);
      return;
    }
    const outcome = await productsDisplay([product.id ?? ''], hide, context);
    // an unknown outcome is told; the form keeps the state it last read
    if (outcome === 'failed' || outcome === 'unknown' || !context.mounted) return;
    if (outcome === 'done') {
      // switched only once the appliance has done it, so a refusal never reaches the next save
      form.markHidden(hide);
      redraw();
      Toast.centre('操作成功', context, 1);
    } else {
      Toast.centre('操作失败', context, 1);
    }
  };

  const onShareAction = (action: ShareAction) => {
    switch (action) {
      case '一键分享':
        return void oneClickShare(form, perms, context);
      case '长图分享':
        return void longImageShare(form, perms, context);
      case '复制-新增':
        form.copyAsNew();
        setLoad('new');
        Toast.centre('复制成功', context, 1);
        return;
      case '移除':
        return void hideOrRestore(true);
      case '恢复':
        return void hideOrRestore(false);
    }
  };

  const openSheet = () => {
    const sheet = openShareSheet((action) => {
      void Navigation.close(sheet.id);
      onShareAction(action);
    }, form.loaded?.isHide === true);
    hideKeyboard();
  };

  /** The sale and reservation forms get a copy: a refused sale never reaches this form's record. */
  const openOrder = async (kind: 'reserve' | 'sell') => {
    const product = form.loadedCopy();
    if (!product) return;
    const page = kind === 'reserve' ? <OrdersReserve product={product} /> : <OpenSalesOrdersHome product={product} />;
    if ((await Navigation.push<boolean>(page)) === true && context.mounted) close(true);
  };

  const loaded = load === 'loaded' && form.loaded !== undefined;
  const orders = loaded && !isInventory;
  // until the record is in, the form's id is a stand-in: a picture added now would belong to no saved record
  const pictureRefusal = load === 'loading' || load === 'failed' ? NOT_LOADED : undefined;
  const tabProps: ProductTabProps = { form, perms, context, model, redraw, pickDate, pictureRefusal };

  return (
    <>
      <MyAppBar
        title="货品详情"
        popParams={form.changed}
        actions={
          loaded ? (
            <button className="product-menu" aria-label="更多" onClick={openSheet}>
              <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
            </button>
          ) : undefined
        }
      />
      <div className="product-form">
        {load === 'failed' && (
          <div className="product-load-failed" role="alert">
            <span>货品信息加载失败</span>
            <button onClick={() => void loadProduct()}>重新加载</button>
          </div>
        )}
        <div className="product-tabs" role="tablist">
          {['货品信息', '销售单'].map((title, i) => (
            <button key={title} role="tab" aria-selected={tab === i} onClick={() => setTab(i)}>
              {title}
            </button>
          ))}
        </div>
        <KeyboardToolbar context={context} model={model}>
          <div className="product-form-scroll" ref={scroller}>
            {tab === 0 ? (
              <ProductGoodsTab {...tabProps} onScan={() => void scan()} />
            ) : (
              <ProductSaleTab {...tabProps} />
            )}
          </div>
        </KeyboardToolbar>
        <div className="product-bottom-bar">
          {orders && perms.has('ProductReserve') && (
            <button className="product-bar-place" onClick={() => void openOrder('reserve')}>
              <IonIcon icon={bookmarkOutline} aria-hidden="true" />
              <span>预定</span>
            </button>
          )}
          {orders && perms.has('ProductSalesOrders') && (
            <button className="product-bar-place" onClick={() => void openOrder('sell')}>
              <IonIcon icon={bagCheckOutline} aria-hidden="true" />
              <span>售出</span>
            </button>
          )}
          {orders && weChat && (
            <button className="product-bar-place" onClick={() => void weChatShare(form, perms, context)}>
              <img className="product-bar-wechat" src={Pictures.wechat} alt="" />
              <span>微信</span>
            </button>
          )}
          <button className="product-save" onClick={() => void save()}>
            {isInventory ? '确认' : '保存'}
          </button>
        </div>
      </div>
    </>
  );
}
