import { IonContent } from '@ionic/react';
import { DtoFunctionAttributeKey, DtoSetProductAttributeShare, type DtoFunctionAttribute } from '../records/accounts';
import { MyAppBar } from '../shell/MyAppBar';
import { getShareFields, setShareFields } from './api';
import { BottomButton } from './BottomButton';
import { itemsOf } from './roleRights';
import { useChangeList } from './useChangeList';
import './management.css';

/** Picture fields are never part of a shared text. */
const isPictureField = (f: DtoFunctionAttribute) => /图片|照片/.test(f.name ?? '');

/**
 * The share-field settings: which product fields go into the text the product form shares.
 * Changes are sent in one request; the screen closes with `true` once the appliance took them.
 */
export function ShareTextField() {
  const {
    records: modules,
    pending,
    change,
    save,
    leave,
  } = useChangeList<DtoFunctionAttributeKey, DtoSetProductAttributeShare>({
    load: getShareFields,
    send: setShareFields,
  });

  const tick = (field: DtoFunctionAttribute, isShare: boolean) =>
    change(new DtoSetProductAttributeShare({ id: field.id, isShare }));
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
      <BottomButton onClick={() => void save()}>保存</BottomButton>
    </>
  );
}
