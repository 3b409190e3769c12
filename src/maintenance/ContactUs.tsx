/*
 * Shows the customer-service account and its QR code, with a tap to copy the one and a long press
 * to save the other. Both actions run outside rendering and catch their own failures, so the user
 * is told of the outcome in a toast while the cause goes to the log. The screen context is handed
 * to the toasts and to the permission request.
 */
import { IonContent } from '@ionic/react';
import { log } from '../platform/logger';
import { gallerySaver } from '../platform/gallerySaver';
import { useLongPress } from '../controls/useLongPress';
import { Permission } from '../shell/permissions/Permission';
import { Settings } from '../shell/settings/settings';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import qrCode from './assets/kefu.png';
import './ContactUs.css';
import { Pictures } from '../shell/pictures/pictures';

/** Saves the customer-service QR code to the gallery; true once the gallery has it. */
export async function downloadImg(): Promise<boolean> {
  // The image is read back from its bundled URL as bytes, the form the gallery saver takes. Errors
  // are left to the caller.
  const bytes = new Uint8Array(await (await fetch(qrCode)).arrayBuffer());
  return gallerySaver().saveImage(bytes, { name: 'kefu.png' });
}

async function copyAccount(context: ScreenContext): Promise<void> {
  try {
    // The plugin is loaded at the first copy. The import stands inside the try so that a failed
    // load also ends in "复制失败".
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: Settings.serviceWeChat });
    Toast.centre('复制成功', context, 1);
  } catch (e) {
    log(`复制失败：${String(e)}`);
    Toast.centre('复制失败', context, 1);
  }
}

async function saveQrCode(context: ScreenContext): Promise<void> {
  // Permission comes before any work; without it the save ends here, with no message from this
  // function.
  if (!(await Permission.applyPermissionBool(context))) return;
  // Starts as false so that an exception and a gallery answering false end in the same "保存失败".
  let saved = false;
  try {
    saved = await downloadImg();
  } catch (e) {
    log(`保存失败：${String(e)}`);
  }
  // a gallery that failed must not be reported as a success
  if (saved) Toast.show('保存图片到本地成功', context, { duration: 3 });
  else Toast.show('保存失败', context, { duration: 3 });
}

/** The about page: the maker's customer service on WeChat, its account to copy and its QR code to save. */
export function ContactUs() {
  const context = useScreenContext();
  // The handlers are spread onto the QR image, which is also marked not draggable so that the
  // browser's own image drag does not take over the press.
  const longPress = useLongPress(() => void saveQrCode(context));
  return (
    <>
      <MyAppBar title="关于我们" />
      <IonContent className="contact-us">
        <div className="contact-us-body">
          <div className="contact-us-wechat">
            <img className="contact-us-icon" src={Pictures.wechat} alt="" />
            <div>
              <div className="contact-us-label">微信客服</div>
              <button type="button" className="contact-us-account" onClick={() => void copyAccount(context)}>
                {Settings.serviceWeChat}
              </button>
            </div>
          </div>
          <img className="contact-us-qr" src={qrCode} alt="客服二维码" draggable={false} {...longPress} />
          <p className="contact-us-hint">长按保存二维码</p>
        </div>
      </IonContent>
    </>
  );
}
