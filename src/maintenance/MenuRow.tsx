import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, settingsOutline } from 'ionicons/icons';
import './maintenance.css';

/** A row of the maintenance menus: icon, label and chevron; a tap opens what the row stands for. */
export function MenuRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="maintenance-row maintenance-menu-row" onClick={onClick}>
      <IonIcon className="maintenance-row-icon" icon={settingsOutline} aria-hidden="true" />
      <span className="maintenance-row-label">{label}</span>
      <IonIcon className="maintenance-row-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** A row with a label at the left and its value at the right. */
export function ValueRow({ label, value, accent = false }: { label: string; value: ReactNode; accent?: boolean }) {
  return (
    <div className="maintenance-row" data-label={label}>
      <span className="maintenance-row-label">{label}</span>
      <span className={`maintenance-row-value${accent ? ' accent' : ''}`}>{value}</span>
    </div>
  );
}
