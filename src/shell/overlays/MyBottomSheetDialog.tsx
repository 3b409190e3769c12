import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { usePopup } from '../navigation/NavHost';
import { useSlideIn } from './useSlideIn';
import './MyBottomSheetDialog.css';

interface Props {
  dataName: string;
  /** the options; the current choice is moved to the front of this very list */
  liststr: string[];
  selectValue: string;
  /** the choice on "确定", the empty text on "重置"; the caller closes the sheet */
  onItemClickListener: (value: string) => void;
}

/** A single-choice list that slides up from the bottom, with "重置" and "确定". */
export function MyBottomSheetDialog({ dataName, liststr, selectValue, onItemClickListener }: Props) {
  const popup = usePopup();
  const [selected, setSelected] = useState(() => {
    if (selectValue !== '') {
      const i = liststr.indexOf(selectValue);
      if (i !== -1) liststr.splice(i, 1);
      liststr.unshift(selectValue);
    }
    return selectValue;
  });
  const [rows] = useState(() => [...liststr]);
  const { shown, leave } = useSlideIn(300);

  // "重置" does not redraw the rows: only the value handed over changes
  const current = useRef(selected);

  return (
    <div
      className="my-bottom-sheet"
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        leave(() => popup.close());
      }}
    >
      <div className="my-bottom-sheet-panel" data-shown={shown}>
        <div className="my-bottom-sheet-bar">
          <span>{dataName}</span>
        </div>
        <div className="my-bottom-sheet-options">
          {rows.map((text, i) => (
            <div
              key={`${i}-${text}`}
              className="my-bottom-sheet-option"
              onClick={() => {
                current.current = text;
                setSelected(text);
              }}
            >
              <span>{text}</span>
              {text === selected ? <IonIcon icon={checkmark} color="primary" aria-label="已选" /> : null}
            </div>
          ))}
        </div>
        <div className="my-bottom-sheet-buttons">
          <button
            className="reset"
            onClick={() => {
              current.current = '';
              onItemClickListener('');
            }}
          >
            重置
          </button>
          <button className="confirm" onClick={() => onItemClickListener(current.current)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
