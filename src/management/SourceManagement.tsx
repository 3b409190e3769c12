import { useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { SourceDto } from '../records/goodsQuery';
import { readReplyList } from '../controls/pickers/readReplyList';
import { HttpUtils } from '../shell/http/HttpUtils';
import { MyAppBar } from '../shell/MyAppBar';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { withPendingChange } from './pendingChanges';
import { loadPermissionSetting } from './RoleSetHome';
import { useLeaveQuestion } from './useLeaveQuestion';
import './management.css';

const TYPES: [string, string][] = [
  ['寄售', '是否寄售'],
  ['回收', '是否回收'],
  ['其它', '其它'],
];

/**
 * The goods-source settings: whether each source counts as consignment, buy-back or other. The
 * changed sources go out whole in one request; the screen closes once the appliance took them.
 */
export function SourceManagement() {
  const context = useScreenContext();
  const route = usePageRoute();
  const [sources, setSources] = useState<SourceDto[]>([]);
  const [pending, setPending] = useState<SourceDto[]>([]);
  const sending = useRef(false);

  useEffect(() => {
    const t = setTimeout(() => {
      void (async () => {
        const reply = await HttpUtils.request('InStock/GetProductSourceList', 'get', { context });
        const list = readReplyList(reply, (e) => SourceDto.fromElement(e), context);
        if (list?.length && context.mounted) setSources(list);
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
      const reply = await HttpUtils.request('InStock/AllSetProductSource', 'post', { data: pending, isloading: false });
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

  const choose = (source: SourceDto, type: string) => {
    const next = source.clone();
    next.type = type;
    setSources((list) => list.map((s) => (s === source ? next : s)));
    setPending((list) => withPendingChange(list, next, (a, b) => a.id === b.id));
  };

  return (
    <>
      <MyAppBar title="来源管理" navigatorPoPListener={() => void leave()} />
      <IonContent className="mg-screen">
        <div className="mg-table-header mg-source-columns">
          <span>货品来源</span>
          {TYPES.map(([, heading]) => (
            <span key={heading}>{heading}</span>
          ))}
        </div>
        {sources.map((s, i) => (
          <div
            key={s.id ?? `i${i}`}
            className="mg-table-row mg-source-columns"
            role="radiogroup"
            aria-label={s.name ?? ''}
            data-testid="source-row"
          >
            <span>{s.name}</span>
            {TYPES.map(([type]) => (
              <input
                key={type}
                type="radio"
                className="mg-radio"
                aria-label={type}
                checked={s.type === type}
                onChange={() => choose(s, type)}
              />
            ))}
          </div>
        ))}
      </IonContent>
      <IonFooter>
        <button type="button" className="mg-bottom-button" onClick={() => void save()}>
          保存
        </button>
      </IonFooter>
    </>
  );
}
