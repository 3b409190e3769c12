import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { KeyValue } from '../../records/goodsQuery';
import { Navigation } from '../../shell/navigation/Navigation';
import { usePopup } from '../../shell/navigation/NavHost';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import { useOnOpen } from '../../shell/navigation/useOnOpen';
import { showDialog, showModalBottomSheet } from '../../shell/overlays/popups';
import { Toast } from '../../shell/overlays/Toast';
import { hideKeyboard } from '../../shell/overlays/keyboard';
import { OpenAddDialog } from './OpenAddDialog';
import { deleteDict, dictListPath, getOptionList, setDict } from '../api';
import { useLongPress } from '../useLongPress';
import './RightSheetDialog.css';

const SLIDE_MS = 300;

export interface RightSheetDialogProps {
  /** dictionary key; also the key of a value added here */
  keyType: string | undefined;
  /** shown until the first load replaces them; never modified */
  list: readonly KeyValue[];
  /** single choice: the tapped option; absent, a tap does nothing */
  onItemClickListener?: (option: KeyValue) => void;
  /** single: one option's value (or key, with `textOfKey`); multiple: values joined with "," */
  selectvalue?: string;
  title: string;
  /** the plus adds a dictionary value; a long press deletes one */
  canAdd?: boolean;
  isSelectInvalid?: boolean;
  multiple?: boolean;
  /** multiple choice: the selection on "完成", in the order it was made */
  onCompleteListener?: (selection: KeyValue[]) => void;
  /** path of a list that is no dictionary ("User/GetUserList") */
  requestUrl?: string;
  /** options are shown and compared by `key` instead of `value` */
  textOfKey?: boolean;
}

/** The options named by a multiple choice's text, in its order; unknown pieces are dropped. */
export function readBackSelection(selectvalue: string | undefined, options: readonly KeyValue[]): KeyValue[] {
  if (selectvalue === undefined || selectvalue === null) return [];
  const out: KeyValue[] = [];
  for (const piece of selectvalue.split(',')) {
    if (piece === '') continue;
    const option = options.find((o) => o.value === piece);
    if (option) out.push(option);
  }
  return out;
}

/** The same options in a newly loaded list, matched by id (by value where there is no id). */
function carrySelection(selection: readonly KeyValue[], options: readonly KeyValue[]): KeyValue[] {
  const out: KeyValue[] = [];
  for (const s of selection) {
    const match =
      options.find((o) => (s.id ? o.id === s.id : o.value === s.value)) ?? options.find((o) => o.value === s.value);
    if (match && !out.includes(match)) out.push(match);
  }
  return out;
}

/**
 * Opens the option sheet in a dialog route of its own; a tap above the panel closes it. The
 * sheet never closes itself after a choice: the caller closes the route (`Navigation.close(id)`).
 */
export function showRightSheetDialog(props: RightSheetDialogProps): { id: number; closed: Promise<unknown> } {
  return Navigation.openPopup(<RightSheetDialog {...props} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
    transitionMs: SLIDE_MS,
  });
}

/** The dictionary option sheet: chips of the options, single or multiple choice, add and delete. */
export function RightSheetDialog({
  keyType,
  list,
  onItemClickListener,
  selectvalue,
  title,
  canAdd = false,
  isSelectInvalid = false,
  multiple = false,
  onCompleteListener,
  requestUrl,
  textOfKey = false,
}: RightSheetDialogProps) {
  const context = useScreenContext();
  const popup = usePopup();
  const [options, setOptions] = useState<readonly KeyValue[]>(list);
  const [selection, setSelection] = useState<KeyValue[]>([]);
  const [entered, setEntered] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const path = requestUrl ?? dictListPath(keyType);

  async function getlistdata(keepSelection: boolean): Promise<void> {
    const loaded = await getOptionList(path, context);
    if (!loaded || loaded.length === 0 || !context.mounted) return;
    setOptions(loaded);
    if (multiple) {
      // after an added value the user's toggles stay; a fresh sheet starts from its value
      setSelection((current) =>
        keepSelection ? carrySelection(current, loaded) : readBackSelection(selectvalue, loaded),
      );
    }
  }

  useOnOpen(() => {
    setEntered(true);
    void getlistdata(false);
  });

  const isActive = (option: KeyValue): boolean => {
    if (multiple) return selection.includes(option);
    if (selectvalue === undefined || selectvalue === null) return false;
    return selectvalue === (textOfKey ? option.key : option.value);
  };

  const onTap = (option: KeyValue) => {
    if (!isSelectInvalid && option.isInvalid === true) {
      Toast.show('无效数据不可选择', context, { duration: Toast.LENGTH_SHORT, gravity: Toast.CENTER });
      return;
    }
    if (multiple) {
      setSelection((s) => (s.includes(option) ? s.filter((o) => o !== option) : [...s, option]));
      return;
    }
    if (!onItemClickListener) return;
    setLeaving(true);
    onItemClickListener(option);
  };

  const openAddDialog = () => {
    showDialog(
      <OpenAddDialog
        onConfirmListener={(text) => {
          if (text === '') return;
          void (async () => {
            const body = new KeyValue({ id: '', key: keyType, value: text, isImportant: false, isInvalid: false });
            const outcome = await setDict(body, context);
            // after an unknown outcome (told) the list shows whether the value went in
            if (outcome === 'done' || outcome === 'unknown') await getlistdata(true);
          })();
        }}
      />,
    );
  };

  const openDeleteSheet = (option: KeyValue) => {
    const sheet = showModalBottomSheet(
      <DeleteActionSheet
        deletable={option.isImportant !== true}
        onDelete={async () => {
          const outcome = await deleteDict(option.id, context);
          if (!context.mounted) return;
          if (outcome === 'unknown') {
            // told already: the list shows whether the value went
            void Navigation.close(sheet.id);
            await getlistdata(true);
            return;
          }
          if (outcome !== 'done') return;
          setOptions((o) => o.filter((x) => x !== option));
          void Navigation.close(sheet.id);
        }}
        onCancel={() => void Navigation.close(sheet.id)}
      />,
    );
  };

  const shown = entered && !leaving && popup.state === 'open';
  return (
    <div className="right-sheet" data-testid="option-sheet">
      <div
        className="right-sheet-above"
        data-testid="option-sheet-above"
        onClick={() => {
          setLeaving(true);
          setTimeout(() => popup.close(), SLIDE_MS);
        }}
      />
      <div
        className="right-sheet-panel"
        data-shown={shown}
        onClick={(e) => {
          if (e.target instanceof Element && e.target.closest('button, input, [role="button"]')) return;
          hideKeyboard();
        }}
      >
        <div className="right-sheet-bar">
          <span className="right-sheet-title">{title}</span>
          {canAdd && (
            <button type="button" className="right-sheet-add" aria-label="添加" onClick={openAddDialog}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          )}
          {multiple && (
            <button
              type="button"
              className="right-sheet-done"
              onClick={() => {
                setLeaving(true);
                onCompleteListener?.(selection);
              }}
            >
              完成
            </button>
          )}
        </div>
        <div className="right-sheet-options">
          {options.map((option, i) => (
            <OptionChip
              key={option.id ? `id:${option.id}` : `i:${i}`}
              option={option}
              text={(textOfKey ? option.key : option.value) ?? ''}
              active={isActive(option)}
              onTap={onTap}
              onLongPress={canAdd ? openDeleteSheet : undefined}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

function OptionChip({
  option,
  text,
  active,
  onTap,
  onLongPress,
}: {
  option: KeyValue;
  text: string;
  active: boolean;
  onTap: (o: KeyValue) => void;
  onLongPress: ((o: KeyValue) => void) | undefined;
}) {
  const press = useLongPress(onLongPress ? () => onLongPress(option) : undefined);
  const invalid = option.isInvalid === true;
  return (
    <button
      type="button"
      className={`right-sheet-chip tap-target${active ? ' active' : ''}${invalid ? ' invalid' : ''}`}
      aria-pressed={active}
      onClick={() => onTap(option)}
      {...press}
    >
      {invalid ? `(无效)${text}` : text}
    </button>
  );
}

function DeleteActionSheet({
  deletable,
  onDelete,
  onCancel,
}: {
  deletable: boolean;
  onDelete: () => Promise<void>;
  onCancel: () => void;
}) {
  return (
    <div className="dict-action-sheet" role="dialog" aria-label="操作">
      {deletable && (
        <div className="dict-action-sheet-group">
          <button type="button" className="dict-action-sheet-action destructive" onClick={() => void onDelete()}>
            删除项
          </button>
        </div>
      )}
      <button type="button" className="dict-action-sheet-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
