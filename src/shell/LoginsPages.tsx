/*
 * Shows the login form and carries a sign-in from the typed address to the home screen. The fields
 * start from the stored preferences and SecureStore, and the history menu or a scan can fill the
 * address. A sign-in checks the fields, stores them, points HttpUtils at the address, then asks
 * for a token. The token is put in place before the version gate and the permission settings run,
 * and only then does the form give way to the home or version page. The form holds the address
 * without "public."; that prefix is added at sign-in when external mode is on.
 */
import { useRef, useState, type ClipboardEvent, type ReactNode, type Ref } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { caretDown, closeCircle, trashOutline } from 'ionicons/icons';
import { SecureStore } from '../records/SecureStore';
import { Pictures } from './pictures/pictures';
import { HttpUtils } from './http/HttpUtils';
import { hideKeyboard } from './overlays/keyboard';
import { Home, preloadHome, UserAgreementPage, VersionNotPage } from './screens';
import { Navigation } from './navigation/Navigation';
import { usePopup } from './navigation/NavHost';
import { useScreenContext } from './navigation/ScreenContext';
import { PermissionSetting } from './permissions/PermissionSetting';
import { tokenText } from './http/replyText';
import { leaveStartPage, userupdate } from './session/session';
import { BAD_ADDRESS, isServerAddress } from './session/serverAddress';
import { Toast } from './overlays/Toast';
import { usePageTimers } from './navigation/usePageTimers';
import { readAddressHistory, withoutEntry, withSignedInAddress, writeAddressHistory } from './session/addressHistory';
import { readVersion, testVersion } from './session/versionGate';
import { getToken, requestVersion } from './api';
import logo from './assets/logo2.svg';
import './LoginsPages.css';

const centred = { gravity: Toast.CENTER };

/**
 * What the history menu closes with: an index into the entries it was given, under the one key
 * that says what to do with it. The caller tells the two apart with `'pick' in choice`.
 */
type MenuChoice = { pick: number } | { remove: number };

/**
 * Popup content that changes nothing itself: a tap closes the popup with the index, and the form
 * applies it. `top` is the lower edge of the address row in the viewport, so the menu hangs right
 * below the field.
 */
function AddressMenu({ entries, top }: { entries: readonly string[]; top: number }) {
  const popup = usePopup();
  return (
    <div className="address-menu" role="menu" style={{ top }}>
      {entries.map((entry, i) => (
        <div key={i} className="address-menu-entry">
          <button
            role="menuitem"
            className="address-menu-text"
            onClick={() => popup.close({ pick: i } satisfies MenuChoice)}
          >
            {entry.trim()}
          </button>
          <button
            className="address-menu-delete"
            aria-label={`删除 ${entry.trim()}`}
            onClick={() => popup.close({ remove: i } satisfies MenuChoice)}
          >
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * One line of the form with its clear button (shown while it holds text) and any further
 * buttons. A secret field is masked and offers paste and select-all, but neither copy nor cut.
 */
function LoginField({
  label,
  value,
  onChange,
  secret = false,
  ref,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  secret?: boolean;
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
}) {
  // Cancelling the event stops the browser's own copy or cut, so the clipboard keeps what it held.
  const block = (e: ClipboardEvent) => e.preventDefault();
  return (
    <div className="login-field" ref={ref}>
      <input
        aria-label={label}
        placeholder={`请输入${label}`}
        type={secret ? 'password' : 'text'}
        value={value}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onCopy={secret ? block : undefined}
        onCut={secret ? block : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? (
        <button type="button" className="login-field-button" aria-label={`清除${label}`} onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} />
        </button>
      ) : null}
      {children}
    </div>
  );
}

/** The login form: appliance address (with history and scan), account, password, modes, agreement. */
export function LoginsPages() {
  const context = useScreenContext();
  const timers = usePageTimers();
  const sp = HttpUtils.sp;
  // The stored address may carry the external prefix, and signIn adds it again. Stripping it here
  // keeps it from doubling: "public.shop.tessaly.test" shows as "shop.tessaly.test".
  const [address, setAddress] = useState(() => (sp.getPreferencesString('ip') ?? '').split('public.').join(''));
  const [account, setAccount] = useState(() => sp.getPreferencesString('account') ?? '');
  const [password, setPassword] = useState(() => SecureStore.get('passwrod') ?? '');
  const [agreed, setAgreed] = useState(true);
  // Starts ticked only if a password is stored. Since signIn stores an empty one when the box is
  // unticked, the box comes back as the last sign-in left it.
  const [remember, setRemember] = useState(() => (SecureStore.get('passwrod') ?? '') !== '');
  const [external, setExternal] = useState(() => sp.getPreferencesString('OuterNetSwitch') === 'true');
  const [history, setHistory] = useState(() => readAddressHistory(sp.getPreferencesString('serveraddress')));
  // A ref, not state: it changes at once, so a second tap is turned away even before the next
  // render.
  const scanning = useRef(false);
  const addressRow = useRef<HTMLDivElement>(null);

  // Sets the list on screen and the stored one together; every change of the history goes through
  // here so that they stay equal.
  const saveHistory = (entries: string[]) => {
    setHistory(entries);
    sp.savePreferencesString('serveraddress', writeAddressHistory(entries));
  };

  const openHistory = async () => {
    if (history.length === 0 || !addressRow.current) return;
    const rect = addressRow.current.getBoundingClientRect();
    const choice = await Navigation.openPopup<MenuChoice>(<AddressMenu entries={history} top={rect.bottom} />).closed;
    // Closing the menu without a choice changes nothing, and neither does a choice that arrives
    // after the form has gone.
    if (!choice || !context.mounted) return;
    // The index fits because the menu was drawn from this same `history` array, captured when it
    // opened.
    if ('pick' in choice) setAddress(history[choice.pick].trim());
    else saveHistory(withoutEntry(history, choice.remove));
  };

  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    hideKeyboard();
    try {
      // the scanner loads on demand; its failures are shown by the scan itself
      const { scanOnce } = await import('../device/useScan');
      const code = await scanOnce(context);
      if (code && context.mounted) setAddress(code);
    } catch (e) {
      Toast.centre(`请求出错：${e instanceof Error ? e.message : String(e)}`, context);
    } finally {
      // Released on success and failure alike; otherwise one failed scan would block the button
      // until the form is mounted anew.
      scanning.current = false;
    }
  };

  /** The version gate of a sign-in: true after a mismatch (the version page follows 500 ms later). */
  const getVersion = async (): Promise<boolean> => {
    const reply = await requestVersion();
    // No version reply counts as a pass, so a sign-in is not held up by it.
    if (reply === undefined) return false;
    const dto = readVersion(reply);
    if (testVersion(dto) === 'pass') return false;
    timers.after(500, () => leaveStartPage(<VersionNotPage dto={dto} />));
    return true;
  };

  const signIn = async () => {
    hideKeyboard();
    // The checks stop at the first failure, and nothing is stored or sent until all have passed.
    if (!agreed) return Toast.show('请同意用户协议', context, centred);
    // an address of blanks only is no address either
    if (address.trim() === '') return Toast.show(' 服务地址不能为空!', context, centred);
    if (account === '') return Toast.show(' 账号不能为空!', context, centred);
    if (password === '') return Toast.show('密码不能为空!', context, centred);
    if (!isServerAddress(address.trim())) return Toast.show(BAD_ADDRESS, context, centred);
    // the home screen's code runs while the sign-in's requests and its wait go on
    void preloadHome();
    try {
      let ip = address.trim();
      // Saved before the request, so the address stays in the history even if the sign-in fails,
      // and before the prefix is added, so entries read as the user typed them.
      saveHistory(withSignedInAddress(history, ip));
      if (external) ip = `public.${ip}`;
      sp.savePreferencesString('ip', ip);
      sp.savePreferencesString('account', account.trim());
      // Unticking the box overwrites an earlier stored password with an empty one rather than
      // leaving it in place.
      SecureStore.set('passwrod', remember ? password.trim() : '');
      HttpUtils.API_PREFIX = `http://${ip}:7001/api/`;
      const reply = await getToken(
        {
          name: account.trim(),
          password: password.trim(),
          deviceInfo: sp.getPreferencesString('DeviceInfo') ?? '未知设备',
        },
        context,
      );
      // Stops without a token, and also when the form went away during the request, so a late
      // reply neither stores a token nor opens a page.
      if (reply === undefined || !timers.alive) return;
      // a page or a value that is no token is never stored: the form stays as typed
      const token = tokenText(reply);
      // Thrown only to reach the catch below, which shows the same message as for a failed
      // request.
      if (token === undefined) throw new TypeError('the sign-in reply is no token');
      SecureStore.set('token', token);
      HttpUtils.token = token;
      // On a mismatch the version page is already scheduled here. The permission settings are
      // still awaited, then the check below keeps the home screen from being scheduled as well.
      const mismatch = await getVersion();
      await PermissionSetting.getPermissionSettingc();
      if (mismatch || !timers.alive) return;
      void userupdate(context);
      timers.after(500, () => leaveStartPage(<Home index={0} />, '/home'));
    } catch {
      Toast.show('登录超时！请检查服务器地址/账号/密码是否正确', context, centred);
    }
  };

  return (
    <IonContent
      className="login-form"
      onClick={(e) => {
        // A checkbox is an HTMLInputElement too, so a tap on one does not hide the keyboard here;
        // the external mode box does that itself.
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <div className="login-layout">
        <div className="login-body">
          <img className="login-logo" src={logo} height={100} alt="Tessaly" />
          <LoginField ref={addressRow} label="服务地址" value={address} onChange={setAddress}>
            <button type="button" className="login-field-button" aria-label="扫码" onClick={() => void scan()}>
              <IonIcon src={Pictures.scan} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="login-field-button"
              aria-label="历史地址"
              onClick={() => void openHistory()}
            >
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
          </LoginField>
          <LoginField label="账号" value={account} onChange={setAccount} />
          <LoginField label="密码" value={password} onChange={setPassword} secret />
          <div className="login-options">
            <label>
              <input type="checkbox" checked={remember} onChange={() => setRemember((r) => !r)} />
              记住密码
            </label>
            <label>
              <input
                type="checkbox"
                checked={external}
                onChange={() => {
                  hideKeyboard();
                  // Computed once so that the state and the stored text agree. The switch is
                  // stored at once, while the stored address follows at the next sign-in.
                  const next = !external;
                  setExternal(next);
                  sp.savePreferencesString('OuterNetSwitch', next ? 'true' : 'false');
                }}
              />
              开启外网模式
            </label>
          </div>
          <button type="button" className="login-button" onClick={() => void signIn()}>
            登录
          </button>
        </div>
        <div className="login-agreement">
          <label>
            <input type="checkbox" aria-label="同意用户协议" checked={agreed} onChange={() => setAgreed((a) => !a)} />
            我已阅读并同意
          </label>
          <button
            type="button"
            className="login-agreement-link"
            onClick={() => {
              // Opening the text also ticks the box, so a later sign-in passes the agreement
              // check.
              setAgreed(true);
              void Navigation.push(<UserAgreementPage />);
            }}
          >
            用户协议/隐私政策
          </button>
        </div>
      </div>
    </IonContent>
  );
}
