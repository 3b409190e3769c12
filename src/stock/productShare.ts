import { clipboard } from '../platform/clipboard';
import { gallerySaver } from '../platform/gallerySaver';
import { log } from '../platform/logger';
import { systemShare } from '../platform/systemShare';
import { platformUrlLauncher } from '../platform/urlLauncher';
import type { Permissions } from '../shell/permissions/PermissionSetting';
import { Permission } from '../shell/permissions/Permission';
import { Navigation } from '../shell/navigation/Navigation';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { LoadingDialog } from '../shell/overlays/LoadingDialog';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { openMyImgLongDialog } from '../controls/pictures/MyImgLongDialog';
import { downloadPicture } from '../controls/api';
import { writeSharePicture } from '../controls/pictures/sharePictures';
import type { ProductFormState } from './productForm';

type Field = [code: string, label: string, value: (f: ProductFormState) => string];

/** The share text's fields in their order; a field goes in when the user holds its code and its "_Share" code. */
const FIELDS: Field[] = [
  ['Product_ProductName', '名称：', (f) => f.text('productName')],
  ['Product_Brand', '品牌：', (f) => f.brand],
  ['Product_ProductCondition', '成色：', (f) => f.productCondition],
  ['Product_ProductSource', '来源：', (f) => f.productSource],
  ['Product_Location', '入库人：', (f) => f.location],
  ['Product_barCode', '条形码：', (f) => f.text('barCode')],
  ['Product_Category', '种类：', (f) => f.category],
  ['Product_SalesPrice', '售价：', (f) => f.text('salesPrice')],
  ['Product_AgencyPrice', '代理价：', (f) => f.text('agencyPrice')],
  ['Product_CostPrice', '成本价：', (f) => f.text('costPrice')],
  ['Product_PeerName', '同行名称：', (f) => f.text('peerName')],
  ['Product_ConsignCustomer', '售卖客户：', (f) => f.consignCustomer],
  ['Product_WarehousingDate', '入库日期：', (f) => f.warehousingDate?.toString().slice(0, 11) ?? ''],
  ['Product_InStock', '在库地点：', (f) => f.inStock],
  ['Product_Status', '状态：', (f) => f.status],
  ['Product_ItemAccessories', '配件：', (f) => f.itemAccessories],
  ['Product_Specification', '规格：', (f) => f.text('specification')],
  ['Product_ProductColour', '颜色：', (f) => f.text('productColour')],
  ['Product_ProductMaterial', '材质：', (f) => f.text('productMaterial')],
  ['Product_Remark', '其他说明：', (f) => f.text('remark')],
];

/** The share text of the form's current values: the first field always with its label, the others only when not empty. */
export function shareText(form: ProductFormState, perms: Permissions): string {
  let text = '';
  FIELDS.forEach(([code, label, value], i) => {
    if (!perms.isShared(code)) return;
    const v = value(form);
    if (i === 0) text += label + v;
    else if (v !== '') text += `\n${label}${v}`;
  });
  return text;
}

const COPIED = `${' '.repeat(21)}√${' '.repeat(19)}\n${' '.repeat(13)}文字已复制${' '.repeat(3)}\n${' '.repeat(3)}分享到朋友圈时请粘贴`;

/** Builds the share text, tells that it was copied and puts it on the clipboard. */
async function copyShareText(form: ProductFormState, perms: Permissions, context: ScreenContext): Promise<string> {
  const text = shareText(form, perms);
  Toast.centre(COPIED, context, 2);
  log(text);
  try {
    await clipboard().writeText(text);
  } catch (e) {
    log(`复制失败：${e instanceof Error ? e.message : String(e)}`);
  }
  return text;
}

const SHARE_TITLE = 'share muti image';

function shareFiles(paths: string[]): void {
  systemShare()
    .shareFiles(paths, SHARE_TITLE)
    .catch((e: unknown) => log(`分享失败：${String(e)}`));
}

const savingDialog = (context: ScreenContext) =>
  new LoadingDialog(context, { barrierDismissible: false, loadingMessage: '正在保存图片...' });

/**
 * Downloads each picture in order and hands its bytes on (written to a share file, saved to
 * the gallery); a picture that fails is skipped, or ends the run. Gives what `keep` made of the ones that worked
 * and how many failed.
 */
async function eachPicture<T>(
  urls: string[],
  context: ScreenContext,
  keep: (bytes: Uint8Array) => Promise<T | undefined>,
  stopAtFailure = false,
): Promise<{ kept: T[]; failed: number }> {
  const dialog = savingDialog(context);
  const kept: T[] = [];
  let failed = 0;
  await dialog.show();
  try {
    for (const url of urls) {
      try {
        const bytes = await downloadPicture(url);
        const made = bytes ? await keep(bytes) : undefined;
        if (made === undefined) failed++;
        else kept.push(made);
      } catch (e) {
        log(`图片保存失败：${e instanceof Error ? e.message : String(e)}`);
        failed++;
      }
      if (failed > 0 && stopAtFailure) break;
    }
  } finally {
    dialog.hide();
  }
  return { kept, failed };
}

/** "一键分享": the text on the clipboard, the pictures as files in the gallery and to the share sheet. */
export async function oneClickShare(form: ProductFormState, perms: Permissions, context: ScreenContext): Promise<void> {
  const text = await copyShareText(form, perms, context);
  const granted = await Permission.applyPermissionBool(context);
  const urls = form.goodsImgUrls.map((k) => k.value ?? '');
  if (!granted || urls.length === 0) {
    await systemShare()
      .shareText(text)
      .catch((e: unknown) => log(`分享失败：${String(e)}`));
    return;
  }
  const { kept, failed } = await eachPicture(urls, context, async (bytes) => {
    const path = await writeSharePicture(bytes);
    return (await gallerySaver().saveImage(bytes)) ? path : undefined;
  });
  if (failed > 0) Toast.centre(`${failed}张图片保存失败`, context);
  if (kept.length > 0) shareFiles(kept);
  else
    await systemShare()
      .shareText(text)
      .catch((e: unknown) => log(`分享失败：${String(e)}`));
}

/** "长图分享": the text on the clipboard and the long-picture composer, whose files go to the share sheet. */
export async function longImageShare(
  form: ProductFormState,
  perms: Permissions,
  context: ScreenContext,
): Promise<void> {
  await Permission.applyPermissionBool(context);
  await copyShareText(form, perms, context);
  const dialog = openMyImgLongDialog(
    form.goodsImgUrls.map((k) => k.value ?? ''),
    (paths) => {
      void Navigation.close(dialog.id);
      shareFiles(paths);
    },
  );
  hideKeyboard();
}

/** The "微信" button: after a yes, the text on the clipboard, the pictures in the gallery, then WeChat. */
export async function weChatShare(form: ProductFormState, perms: Permissions, context: ScreenContext): Promise<void> {
  if (!(await MyIosDialog.ask('提醒', '是否要下载图片、复制货品信息并打开微信？'))) return;
  if (!(await Permission.applyPermissionBool(context))) return;
  await copyShareText(form, perms, context);
  const urls = form.goodsImgUrls.map((k) => k.value ?? '');
  // the permission granted above covers the pictures: asking again would prompt twice
  if (urls.length > 0) {
    const { failed } = await eachPicture(
      urls,
      context,
      async (bytes) => ((await gallerySaver().saveImage(bytes)) ? true : undefined),
      true,
    );
    if (failed > 0) Toast.centre('图片保存失败', context);
    else Toast.centre('保存图片到本地成功', context);
  }
  await platformUrlLauncher.current.launch('weixin://').catch((e: unknown) => log(`微信打开失败：${String(e)}`));
}
