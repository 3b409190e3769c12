import { IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import './LoadState.css';

/**
 * What a list shows while a page of it is on its way, or after one failed: a spinner with
 * "加载中…", or "加载失败" with "重试", which asks for the same page again. `look` says where it
 * stands: in place of the rows, in a strip over them, or in a line under them. `className` is
 * the screen's own frame for it.
 */
export function LoadState({
  failed,
  onRetry,
  look,
  className,
  testId,
}: {
  failed: boolean;
  onRetry: () => void;
  look: 'rows' | 'strip' | 'foot';
  className: string;
  testId: string;
}) {
  return (
    <div className={`load-state load-state-${look} ${className}`} data-testid={testId} role={failed ? 'alert' : 'status'}>
      {failed ? (
        <>
          {look === 'rows' && <IonIcon icon={cloudOfflineOutline} className="load-state-icon" aria-hidden="true" />}
          <span>加载失败</span>
          <button type="button" className="load-state-retry" onClick={onRetry}>
            重试
          </button>
        </>
      ) : (
        <>
          {look !== 'foot' && <IonSpinner name="crescent" aria-hidden="true" />}
          <span>加载中…</span>
        </>
      )}
    </div>
  );
}
