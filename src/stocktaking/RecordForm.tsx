import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { BlankToolBarTool } from '../controls/rows/BlankToolBarTool';
import { LabeledRadio } from '../controls/rows/LabeledRadio';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import type { RecordLoading } from '../controls/forms/useRecordForm';
import './stocktaking.css';

/**
 * The page of a form that edits one record of this room (a count, a stock location): the
 * notice of a record that could not be read with its retry, the name, who may see the record
 * (everybody or some staff), the screen's own rows below, and the save bar.
 */
export function RecordForm({
  title,
  context,
  model,
  loading,
  failedNotice,
  onReload,
  name,
  nameLabel,
  allVisible,
  visibilityLabels,
  onVisibility,
  children,
  onSave,
}: {
  title: string;
  context: ScreenContext;
  model: BlankToolBarModel;
  loading: RecordLoading;
  /** shown while the record could not be read */
  failedNotice: string;
  onReload: () => void;
  name: TextEditingController;
  nameLabel: string;
  allVisible: boolean;
  /** the everybody and the some-staff radio */
  visibilityLabels: [string, string];
  /** the user picked a radio that was off */
  onVisibility: (all: boolean) => void;
  children: ReactNode;
  onSave: () => void;
}) {
  const group = allVisible ? '1' : '2';
  return (
    <>
      <MyAppBar title={title} />
      <IonContent>
        {BlankToolBarTool.blankToolBarWidget(
          context,
          <div className="stocktaking-form">
            {loading === 'failed' && (
              <div className="stocktaking-load-failed" role="alert">
                <span>{failedNotice}</span>
                <button type="button" onClick={onReload}>
                  重新加载
                </button>
              </div>
            )}
            <MyTextField
              controller={name}
              label={nameLabel}
              placeholder="请输入"
              require
              focusNode={model.getFocusNodeByController(name)}
            />
            <div className="stocktaking-radio-row">
              <span className="form-row-label">
                可见范围<span className="form-row-required">*</span>
              </span>
              <LabeledRadio
                label={visibilityLabels[0]}
                value="1"
                groupValue={group}
                onChanged={() => onVisibility(true)}
              />
              <LabeledRadio
                label={visibilityLabels[1]}
                value="2"
                groupValue={group}
                onChanged={() => onVisibility(false)}
              />
            </div>
            {children}
          </div>,
          model,
        )}
      </IonContent>
      <button type="button" className="stocktaking-bottom-bar" onClick={onSave}>
        保存
      </button>
    </>
  );
}

/** The form's remark: four lines under its "备注" label. */
export function RecordRemark({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className="stocktaking-remark-row">
      <span className="form-row-label">备注</span>
      <textarea
        className="stocktaking-remark"
        placeholder="请输入备注"
        rows={4}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
