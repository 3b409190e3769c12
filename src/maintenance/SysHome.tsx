/*
 * Draws the system menu and runs the data reset started from it. The reset passes through a
 * question, a dialog with two password fields and then the request, each step starting only when
 * the one before it succeeded. The page owns the text controllers and lends them to the dialog, so
 * the page also has to empty them when the dialog closes. Which rows appear depends on the stored
 * user's role and on the permissions.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { UserDto } from '../records/accounts';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import { HttpUtils } from '../shell/http/HttpUtils';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { requestLatestApp } from '../shell/api';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { usePopup } from '../shell/navigation/NavHost';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { showDialog } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';
import { ContactUs, SystemHome } from './screens';
import { MenuRow } from './MenuRow';
import { cleanupData as sendCleanup } from './api';
import './SysHome.css';

/**
 * Made once by the page and shared with the dialog. The model hands out the focus node that
 * belongs to each controller.
 */
interface PasswordForm {
  model: BlankToolBarModel;
  password: TextEditingController;
  again: TextEditingController;
}

/** The two password rows of the data reset, with 取消 and 确定. */
function PasswordDialog({ form, onConfirm }: { form: PasswordForm; onConfirm: () => void }) {
  // 取消 closes the popup this component is shown in, which lets the waiting `reset` go on and clear
  // both fields.
  const popup = usePopup();
  return (
    <div className="sys-password-card" role="dialog" aria-label="数据格式化">
      <MyTextField
        controller={form.password}
        label="密码"
        placeholder="请输入密码"
        isInputPwd
        require
        focusNode={form.model.getFocusNodeByController(form.password)}
      />
      <MyTextField
        controller={form.again}
        label="再次输入密码"
        placeholder="请再次输入密码"
        isInputPwd
        require
        focusNode={form.model.getFocusNodeByController(form.again)}
      />
      <div className="sys-password-actions">
        <button type="button" className="sys-password-cancel" onClick={() => popup.close()}>
          取消
        </button>
        <button type="button" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Resets the shop's data; the password goes only into this request, masked in the log. */
async function cleanupData(password: string, context: ScreenContext): Promise<void> {
  // Only 'done' is reported here; any other outcome ends without a message from this function.
  const outcome = await sendCleanup(password, context);
  if (outcome === 'done') Toast.centre('清理数据成功', context, 1);
}

/**
 * The system menu: the appliance's maintenance menu (internal address only), the about page,
 * and for administrators the reset of the shop's data behind a question and a password typed twice.
 */
export function SysHome() {
  const context = useScreenContext();
  const permissions = usePermissions();
  // Read once when the page mounts, so a role changed later shows only after the page is opened
  // again.
  const [user] = useState(() => UserDto.getUser());
  // The initialiser function keeps one set of controllers for the page's life. Building them in
  // the render body would give the fields new, empty controllers on each redraw.
  const [form] = useState<PasswordForm>(() => ({
    model: new BlankToolBarModel(),
    password: new TextEditingController(),
    again: new TextEditingController(),
  }));
  // A missing role counts as not an administrator. The test is for containment, so "超级管理员" passes
  // as well.
  const isAdmin = (user.role ?? '').includes('管理员');

  // the release is only kept here; nothing on this page shows it
  useOnOpen(() => requestLatestApp(context, false));
  // Removes the focus listeners when the page unmounts; `form` never changes, so this does not run
  // earlier.
  useEffect(() => () => form.model.removeFocusListeners(), [form]);

  const openVersions = () => {
    // The stored address counts as external when "public" occurs anywhere in it. With no address
    // stored the text is empty and the menu opens.
    if ((HttpUtils.sp.getPreferencesString('ip') ?? '').includes('public')) {
      void MyIosDialog.ask('提醒', '当前系统判断处于外网模式! 不可操作系统管理');
      return;
    }
    void Navigation.push(<SystemHome />);
  };

  const reset = async () => {
    if (!(await MyIosDialog.ask('提醒', '是否确定将系统数据还原至初始化状态？'))) return;
    const dialog = showDialog(
      <PasswordDialog
        form={form}
        onConfirm={() => {
          // Copied out before the dialog closes, because closing lets `reset` go on and empty the
          // controllers while the request still needs the value.
          const password = form.password.text;
          // Compared before the check for empty: "a1" and "" give the mismatch text, while "" and
          // "" are equal and reach the next check. Either way the dialog stays open for another
          // try.
          if (password !== form.again.text) {
            Toast.centre('两次输入密码不一致', context, 1);
            return;
          }
          if (password === '') {
            Toast.centre('请输入密码', context, 1);
            return;
          }
          void Navigation.close(dialog.id);
          void cleanupData(password, context);
        }}
      />,
    );
    // a password never outlives its dialog
    await dialog.closed;
    // Reached after 取消 as well as 确定. The controllers belong to the page, so without this the next
    // opening would show the old password.
    form.password.clear();
    form.again.clear();
  };

  return (
    <>
      <MyAppBar title="系统管理" />
      <IonContent className="maintenance-page">
        <div className="sys-home" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <MenuRow label="版本管理" onClick={openVersions} />
          {permissions.has('UpdateModuleHome') && (
            <MenuRow label="关于我们" onClick={() => void Navigation.push(<ContactUs />)} />
          )}
          {isAdmin && <MenuRow label="数据格式化" onClick={() => void reset()} />}
        </div>
      </IonContent>
    </>
  );
}
