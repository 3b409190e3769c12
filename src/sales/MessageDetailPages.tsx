import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { log } from '../platform/logger';
import { CustomerMessageDto } from '../records/customers';
import { DateTime } from '../records/DateTime';
import { MyAppBar } from '../shell/MyAppBar';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { deleteCustomerMessgeStatus, getCustomerMessge, setCustomerMessgeStatus } from './api';
import { minuteText } from './displayTexts';
import './messages.css';

/** The message shown until the load has answered. */
function placeholder(): CustomerMessageDto {
  return new CustomerMessageDto({
    id: '0',
    customerName: '',
    phone: '',
    purchase: '',
    creationTime: DateTime.now(),
    proceStatus: 0,
  });
}

/**
 * One customer message in full. Loading it marks it read; the delete icon asks first and
 * closes the page once the appliance has deleted the message.
 */
export function MessageDetailPage({ id }: { id: string }) {
  const context = useScreenContext();
  const route = usePageRoute();
  const [initial] = useState(placeholder);
  const [message, setMessage] = useState<CustomerMessageDto | undefined>();

  const setStatus = async (messageId: string, status: number) => {
    const outcome = await setCustomerMessgeStatus(messageId, status, context);
    if (outcome === 'refused') Toast.show('操作失败', context, { gravity: Toast.CENTER });
  };

  useOnOpen(async () => {
    log(id);
    // no dialog, no toast: without a reply the page keeps its placeholder
    const loaded = await getCustomerMessge(id);
    if (loaded === undefined || !context.mounted) return;
    setMessage(loaded);
    if ((loaded.id ?? '') !== '') void setStatus(loaded.id ?? '', 0);
  });

  const deleteStatus = async () => {
    if (!(await MyIosDialog.ask('提醒', '您确定要删除该消息吗？'))) return;
    // before the load has answered, the message is the one this page was opened for
    const target = message?.id ?? id;
    const outcome = await deleteCustomerMessgeStatus(target, context);
    // after an unknown outcome (told) the list beneath, which reads again on return, shows what is so
    if (outcome === 'done' || outcome === 'unknown') route.close();
  };

  const shown = message ?? initial;
  return (
    <IonContent className="message-detail">
      <button
        type="button"
        className="message-detail-delete tap-target"
        aria-label="删除消息"
        onClick={() => void deleteStatus()}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
      <div className="message-detail-name">{shown.customerName ?? ''}</div>
      <div className="message-detail-time">{minuteText(shown.creationTime)}</div>
      <div className="message-detail-divider" />
      <div className="message-detail-purchase">{shown.purchase ?? ''}</div>
    </IonContent>
  );
}

/** The page of one customer message: its app bar and the message. */
export function MessageDetailPages({ id }: { id: string }) {
  return (
    <>
      <MyAppBar title="消息详情" />
      <MessageDetailPage id={id} />
    </>
  );
}
