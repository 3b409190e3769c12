import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonToggle } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { JsonValue } from '../records/json';
import { PickerSearchBar } from '../controls/pickers/PickerSearchBar';
import { readReplyList } from '../shell/http/readReply';
import { HttpUtils } from '../shell/http/HttpUtils';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import { encodeQueryValue } from '../shell/http/queryString';
import { sendWrite } from '../shell/http/writeOutcome';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { BottomButton } from './BottomButton';
import { confirmWhileRunning } from './confirmWhileRunning';
import './management.css';
import { keyboardPress } from '../controls/keyboardPress';

const centre = (seconds: number) => ({ duration: seconds, gravity: Toast.CENTER });

/** What deleting a row takes and says. */
export interface RowRemoval<T> {
  permission: string;
  /** the toast without the right */
  refused: string;
  question: string;
  /** the delete request of one record */
  path: (item: T) => string;
  done: string;
  /** the toast when the appliance refused; without it a refusal says nothing more */
  failed?: string;
  /** how long the done and failed toasts stay */
  seconds: number;
}

/**
 * The frame of the staff and role lists: the records the appliance finds for a search text,
 * split on the phone by a switch into valid and invalid ones; a row opens the record's editor,
 * its bin deletes it after a question, and "新增" opens an empty editor. The list reloads after
 * an editor closed with `true` and after a deletion.
 */
export function ValidityList<T extends { id?: string; isInvalid?: boolean }>({
  title,
  switchLabel,
  listPath,
  read,
  onRead,
  editPermission,
  edit,
  removal,
  canDelete = () => true,
  rowTestId,
  listTestId,
  children,
}: {
  title: string;
  /** the switch that shows the invalid records instead of the valid ones */
  switchLabel: string;
  /** the list request, to which the search text is added */
  listPath: string;
  /** reads one record; a function that stays the same, since a new one loads again */
  read: (element: JsonValue) => T;
  /** sees each list read, before the screen takes it; stays the same like `read` */
  onRead?: (list: T[]) => void;
  editPermission: string;
  /** opens the editor (a new record without `item`) and yields its result */
  edit: (item?: T) => Promise<unknown>;
  removal: RowRemoval<T>;
  canDelete?: (item: T) => boolean;
  rowTestId: string;
  listTestId?: string;
  /** the content of one row */
  children: (item: T) => ReactNode;
}) {
  const context = useScreenContext();
  const [records, setRecords] = useState<T[]>([]);
  const [searchKey, setSearchKey] = useState('');
  const [showInvalid, setShowInvalid] = useState(false);
  // the latest text, also one typed but not submitted: every reload sends it
  const searchRef = useRef('');

  const apiGetData = useCallback(async () => {
    const reply = await HttpUtils.request(`${listPath}?searchKey=${encodeQueryValue(searchRef.current)}`, 'get', {
      context,
    });
    const list = readReplyList(reply, read, { context });
    if (!list) return;
    onRead?.(list);
    if (context.mounted) setRecords(list);
  }, [context, listPath, read, onRead]);

  useEffect(() => {
    const t = setTimeout(() => void apiGetData(), 0);
    return () => clearTimeout(t);
  }, [apiGetData]);

  const open = async (item?: T) => {
    if (!PermissionSetting.has(editPermission)) {
      Toast.show('无权限访问', context, centre(3));
      return;
    }
    if ((await edit(item)) === true) void apiGetData();
  };

  const askDelete = async (item: T) => {
    if (!PermissionSetting.has(removal.permission)) {
      Toast.show(removal.refused, context, centre(3));
      return;
    }
    const outcome = await confirmWhileRunning(removal.question, () =>
      sendWrite(removal.path(item), 'delete', { context }),
    );
    if (outcome === 'done') {
      Toast.show(removal.done, context, centre(removal.seconds));
      void apiGetData();
    } else if (outcome === 'unknown') {
      // told already; the list shows whether it went
      void apiGetData();
    } else if (outcome === 'refused' && removal.failed !== undefined) {
      Toast.show(removal.failed, context, centre(removal.seconds));
    }
  };

  // a record without "isInvalid" belongs to neither view
  const rows = records.filter((r) => r.isInvalid === showInvalid);

  return (
    <>
      <MyAppBar title={title} />
      <IonContent className="mg-screen">
        <PickerSearchBar
          placeholder="请输入搜索的关键词"
          value={searchKey}
          onChange={(text) => {
            searchRef.current = text;
            setSearchKey(text);
          }}
          onSearch={() => void apiGetData()}
          onClear={() => {
            searchRef.current = '';
            setSearchKey('');
            void apiGetData();
          }}
        />
        <div className="mg-switch-bar">
          <span
            onClick={() => {
              hideKeyboard();
              setShowInvalid((on) => !on);
            }}
          >
            {switchLabel}
          </span>
          <IonToggle
            className="mg-toggle tap-target"
            aria-label={switchLabel}
            checked={showInvalid}
            onIonChange={(e) => {
              hideKeyboard();
              setShowInvalid(e.detail.checked);
            }}
          />
        </div>
        <div className="mg-list" data-testid={listTestId}>
          {rows.map((item, i) => (
            <div
              key={item.id ?? `i${i}`}
              className="mg-row"
              {...keyboardPress}
              data-testid={rowTestId}
              onClick={() => void open(item)}
            >
              {children(item)}
              {canDelete(item) && (
                <button
                  type="button"
                  className="mg-row-delete"
                  aria-label="删除"
                  onClick={(e) => {
                    e.stopPropagation();
                    void askDelete(item);
                  }}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              )}
            </div>
          ))}
        </div>
      </IonContent>
      <BottomButton onClick={() => void open()}>新增</BottomButton>
    </>
  );
}
