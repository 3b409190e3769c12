import { useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonToggle } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { PickerSearchBar } from '../controls/pickers/PickerSearchBar';
import { PermissionSetting } from '../shell/permissions/PermissionSetting';
import type { WriteOutcome } from '../shell/http/writeOutcome';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext, type ScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { BottomButton } from './BottomButton';
import { confirmWhileRunning } from './confirmWhileRunning';
import './management.css';
import { keyboardPress } from '../controls/keyboardPress';

/** What deleting a row takes and says. */
export interface RowRemoval<T> {
  permission: string;
  /** the toast without the right */
  refused: string;
  question: string;
  /** deletes one record */
  remove: (item: T, context: ScreenContext) => Promise<WriteOutcome>;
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
  load,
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
  /** the records the appliance finds for a search text (undefined when none were read) */
  load: (searchKey: string, context: ScreenContext) => Promise<T[] | undefined>;
  /** sees each list read, before the screen takes it */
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

  const apiGetData = async () => {
    const list = await load(searchRef.current, context);
    if (!list) return;
    onRead?.(list);
    if (context.mounted) setRecords(list);
  };

  useOnOpen(apiGetData);

  const open = async (item?: T) => {
    if (!PermissionSetting.has(editPermission)) {
      Toast.centre('无权限访问', context);
      return;
    }
    if ((await edit(item)) === true) void apiGetData();
  };

  const askDelete = async (item: T) => {
    if (!PermissionSetting.has(removal.permission)) {
      Toast.centre(removal.refused, context);
      return;
    }
    const outcome = await confirmWhileRunning(removal.question, () => removal.remove(item, context));
    if (outcome === 'done') {
      Toast.centre(removal.done, context, removal.seconds);
      void apiGetData();
    } else if (outcome === 'unknown') {
      // told already; the list shows whether it went
      void apiGetData();
    } else if (outcome === 'refused' && removal.failed !== undefined) {
      Toast.centre(removal.failed, context, removal.seconds);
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
