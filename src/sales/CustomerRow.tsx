/*
 * Renders one customer as a clickable row with a separate delete button inside it. The row keeps
 * no state: it reads the customer it is given and reports taps through the two callbacks.
 */
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { CustomerDto } from '../records/customers';
import { dayText } from './displayTexts';
import './customerList.css';
import { Pictures } from '../shell/pictures/pictures';
import { keyboardPress } from '../controls/keyboardPress';

/** A chip's key: at most four characters, longer ones cut with "...". */
export function chipKey(key: string | undefined): string {
  const k = key ?? '';
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane counts
  // once and is never cut in half. '最后交易时间' has six and becomes '最后交易...', while a key of exactly
  // four stays whole.
  return [...k].length > 4 ? `${[...k].slice(0, 4).join('')}...` : k;
}

/** One customer of the customer list: sex, name and phone, the counter chips, the dates. */
export function CustomerRow({
  customer: c,
  onTap,
  onDelete,
}: {
  customer: CustomerDto;
  /**
   * Runs for a click anywhere in the row except on the delete button.
   */
  onTap: () => void;
  onDelete: () => void;
}) {
  const phone = c.phone ?? '';
  // Undefined entries go before rendering, so k.key can be read and data-last marks the last chip
  // really shown.
  const chips = (c.statuList ?? []).filter((k) => k !== undefined);
  return (
    <div className="customer-list-row" {...keyboardPress} data-customer-id={c.id} onClick={onTap}>
      <span className={`customer-sex ${c.sex === true ? 'man' : 'girl'}`} aria-hidden="true">
        <img src={c.sex === true ? Pictures.man : Pictures.woman} alt="" />
      </span>
      <div className="customer-list-text">
        <div className="customer-list-name">
          <span className="customer-list-nick">{c.customerName ?? ''}</span>
          {phone !== '' && <span className="customer-list-phone">{` ( ${phone} ) `}</span>}
        </div>
        <div className="customer-chips">
          {chips.map((k, i) => (
            <span key={i} className="customer-chip" data-last={i === chips.length - 1}>
              <span className="customer-chip-key">{chipKey(k.key)}</span>
              <span className="customer-chip-value">{k.value ?? ''}</span>
            </span>
          ))}
        </div>
        <div className="customer-list-dates">
          创建时间：{dayText(c.creationTime)}
          {c.endDealTime && <span className="customer-list-deal">最后交易时间：{dayText(c.endDealTime)}</span>}
        </div>
      </div>
      <button
        type="button"
        className="customer-list-delete tap-target"
        aria-label="删除客户"
        onClick={(e) => {
          // The button sits inside the clickable row; without this the click would bubble up and
          // run onTap as well as onDelete.
          e.stopPropagation();
          onDelete();
        }}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
