import type { ReactNode } from 'react';
import { IonFooter } from '@ionic/react';
import './management.css';

/** The wide button in the footer of a management screen ("保存", "新增"). */
export function BottomButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <IonFooter>
      <button type="button" className="mg-bottom-button" onClick={onClick}>
        {children}
      </button>
    </IonFooter>
  );
}
