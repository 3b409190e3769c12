import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { Navigation } from '../navigation/Navigation';
import { showModalBottomSheet } from './popups';
import type { ScreenContext } from '../navigation/ScreenContext';
import './PickHelper.css';

/** The wheel's columns and their rows. */
export interface PickerAdapter {
  columns: string[][];
}

/** What `onConfirmListener` is given besides the indexes: the adapter the wheel showed. */
export interface PickerHandle {
  adapter: PickerAdapter;
}

type OnConfirm = (picker: PickerHandle, selected: number[]) => void;

function Wheel({
  adapter,
  preselected,
  title,
  onCancel,
  onConfirm,
}: {
  adapter: PickerAdapter;
  preselected: number[];
  title: string;
  onCancel: () => void;
  onConfirm: (selected: number[]) => void;
}) {
  const [selected, setSelected] = useState(() => adapter.columns.map((_, i) => preselected[i] ?? 0));
  return (
    <div className="pick-helper">
      <div className="pick-helper-header">
        <button onClick={onCancel}>取消</button>
        <span className="pick-helper-title">{title}</span>
        <button onClick={() => onConfirm(selected)}>确定</button>
      </div>
      <IonPicker className="pick-helper-wheel">
        {adapter.columns.map((rows, c) => (
          <IonPickerColumn
            key={c}
            value={selected[c]}
            onIonChange={(e) => {
              const v = Number(e.detail.value);
              setSelected((s) => s.map((old, i) => (i === c ? v : old)));
            }}
          >
            {rows.map((text, r) => (
              <IonPickerColumnOption key={r} value={r}>
                {text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </div>
  );
}

/** The modal wheel picker rising from the bottom, with "取消" and "确定" above the wheel. */
export class PickHelper {
  static openModalPicker(
    _context: ScreenContext | undefined,
    adapter: PickerAdapter,
    onConfirmListener: OnConfirm,
    preselected: number[],
    title: string,
  ): void {
    const sheet = showModalBottomSheet(
      <Wheel
        adapter={adapter}
        preselected={preselected}
        title={title}
        onCancel={() => void Navigation.close(sheet.id)}
        onConfirm={(selected) => {
          void Navigation.close(sheet.id);
          onConfirmListener({ adapter }, selected);
        }}
      />,
    );
  }

  /** One column of texts; starts on the first entry equal to `selected`, else on the first. */
  static openSimpleDataPicker(
    context: ScreenContext | undefined,
    list: string[],
    onConfirmListener: OnConfirm,
    title: string,
    selected: string | undefined,
  ): void {
    // an absent choice starts on the first row, even when the list holds an empty text
    const index = selected === undefined ? -1 : list.indexOf(selected);
    PickHelper.openModalPicker(context, { columns: [list] }, onConfirmListener, [index === -1 ? 0 : index], title);
  }
}
