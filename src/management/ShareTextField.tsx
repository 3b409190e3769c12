import { useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { DtoFunctionAttributeKey, DtoSetProductAttributeShare, type DtoFunctionAttribute } from '../records/accounts';
import { readReplyList } from '../controls/pickers/readReplyList';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { MyAppBar } from '../shell/MyAppBar';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { withPendingChange } from './pendingChanges';
import { itemsOf } from './roleRights';
import { loadPermissionSetting } from './RoleSetHome';
import { useLeaveQuestion } from './useLeaveQuestion';
import './management.css';

/** The module whose fields a shared text can carry. */
const SHARE_MODULE = '货品属性';

/** Picture fields are never part of a shared text. */
const isPictureField = (f: DtoFunctionAttribute) => /图片|照片/.test(f.name ?? '');

/**
 * The share-field settings: which product fields go into the text the product form shares.
 * Changes are sent in one request; the screen closes with `true` once the appliance took them.
 */
export function ShareTextField() {
  const context = useScreenContext();
  const route = usePageRoute();
  const [modules, setModules] = useState<DtoFunctionAttributeKey[]>([]);
  const [pending, setPending] = useState<DtoSetProductAttributeShare[]>([]);
  const sending = useRef(false);

  useEffect(() => {
    const t = setTimeout(() => {
      void (async () => {
        const reply = await HttpUtils.request(
          `System/GetModuleNameProductAttributeList?moduleName=${encodeQueryValue(SHARE_MODULE)}`,
          'get',
          { context },
        );
        const list = readReplyList(reply, (e) => DtoFunctionAttributeKey.fromJson(e), context);
        if (list?.length && context.mounted) setModules(list);
      })();
    }, 0);
    return () => clearTimeout(t);
  }, [context]);

  const save = async () => {
    if (sending.current) return;
    if (pending.length === 0) {
      route.close();
      return;
    }
    sending.current = true;
    try {
      const reply = await HttpUtils.request('System/SetShareProductAttributes', 'post', {
        data: pending,
        isloading: false,
      });
      if (reply !== true) {
        Toast.show('保存失败', context, { duration: 3, gravity: Toast.CENTER });
        return;
      }
      await loadPermissionSetting();
      route.close(true);
    } finally {
      sending.current = false;
    }
  };
  const leave = useLeaveQuestion({ unsaved: () => pending.length > 0, save, busy: () => sending.current });

  const tick = (field: DtoFunctionAttribute, isShare: boolean) => {
    setPending((list) =>
      withPendingChange(list, new DtoSetProductAttributeShare({ id: field.id, isShare }), (a, b) => a.id === b.id),
    );
  };
  // a field shows its latest change, else what the appliance sent
  const shared = (field: DtoFunctionAttribute) => pending.find((p) => p.id === field.id)?.isShare ?? field.isShare;

  const first = modules[0];
  return (
    <>
      <MyAppBar title="编辑分享信息" navigatorPoPListener={() => void leave()} />
      <IonContent className="mg-screen">
        <div className="mg-table-header">
          <span>{first?.modulename ?? ''}</span>
          <span>{first ? '是否分享' : ''}</span>
        </div>
        {modules.flatMap((m, i) =>
          itemsOf(m)
            .filter((f) => !isPictureField(f))
            .map((f, j) => (
              <div key={`${i}-${f.id ?? j}`} className="mg-table-row mg-setting-row" data-testid="share-row">
                <span className="mg-setting-name">{f.name}</span>
                <input
                  type="checkbox"
                  className="mg-checkbox"
                  aria-label={f.name ?? ''}
                  checked={shared(f) === true}
                  onChange={(e) => tick(f, e.target.checked)}
                />
              </div>
            )),
        )}
      </IonContent>
      <IonFooter>
        <button type="button" className="mg-bottom-button" onClick={() => void save()}>
          保存
        </button>
      </IonFooter>
    </>
  );
}
