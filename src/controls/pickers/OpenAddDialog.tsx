import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { usePopup } from '../../shell/navigation/NavHost';
import './OpenAddDialog.css';

export interface OpenAddDialogProps {
  /** receives the text on "确定" (the empty text too) */
  onConfirmListener?: (text: string) => void;
  /** the starting text; empty when absent */
  value?: string;
}

/** A small dialog with one line of text and "确定"; shown as the content of a dialog route. */
export function OpenAddDialog({ onConfirmListener, value }: OpenAddDialogProps) {
  const popup = usePopup();
  const [text, setText] = useState(value ?? '');
  return (
    <div className="open-add-dialog" role="dialog" aria-label="添加值">
      <div className="open-add-dialog-title">
        <IonIcon icon={createOutline} aria-hidden="true" />
      </div>
      <div className="open-add-dialog-content">
        <input
          className="open-add-dialog-input"
          value={text}
          placeholder="添加值"
          aria-label="添加值"
          autoFocus
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className="open-add-dialog-actions">
        <button
          type="button"
          className="open-add-dialog-confirm"
          onClick={() => {
            popup.close();
            onConfirmListener?.(text);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
