import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { DateTime } from '../../records/DateTime';
import { usePopup } from '../../shell/navigation/NavHost';
import { showModalBottomSheet } from '../../shell/overlays/popups';
import './showDateTimePicker.css';

export interface DateTimePickerOptions {
  title: string;
  /** the moment the wheels start at; moved up to `earliest` */
  initial: DateTime;
  /** the earliest moment that can be picked; there is no latest */
  earliest: DateTime;
  /** the wheels' language ("zh-CN") */
  locale?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "2024-05-06T07:08": the wheels' value, to the minute, local time. */
const wheelValue = (d: DateTime) => {
  const l = d.toLocal();
  return `${l.year}-${pad(l.month)}-${pad(l.day)}T${pad(l.hour)}:${pad(l.minute)}`;
};

function DateTimeSheet({ title, initial, earliest, locale }: Required<DateTimePickerOptions>) {
  const popup = usePopup();
  const [value, setValue] = useState(() => wheelValue(initial.isBefore(earliest) ? earliest : initial));
  return (
    <div className="date-time-picker" role="dialog" aria-label={title}>
      <div className="date-time-picker-header">
        <button type="button" onClick={() => popup.close()}>
          取消
        </button>
        <span className="date-time-picker-title">{title}</span>
        <button
          type="button"
          onClick={() => {
            const [day, time] = value.split('T');
            const [y, mo, d] = day.split('-').map(Number);
            const [h, mi] = time.split(':').map(Number);
            popup.close(DateTime.local(y, mo, d, h, mi));
          }}
        >
          确定
        </button>
      </div>
      <div className="date-time-picker-wheels">
        <IonDatetime
          presentation="date"
          preferWheel
          locale={locale}
          min={wheelValue(earliest).slice(0, 10)}
          // no latest moment: a wheel needs an end, so a century ahead
          max={`${DateTime.now().year + 100}-12-31`}
          value={value}
          onIonChange={(e) => {
            const v = e.detail.value;
            if (typeof v === 'string' && v.length >= 10) setValue((old) => v.slice(0, 10) + old.slice(10));
          }}
        />
        <IonDatetime
          presentation="time"
          preferWheel
          locale={locale}
          hourCycle="h23"
          value={value}
          onIonChange={(e) => {
            const v = e.detail.value;
            const time = typeof v === 'string' ? /T(\d\d:\d\d)/.exec(v) : null;
            if (time) setValue((old) => `${old.slice(0, 10)}T${time[1]}`);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Date and time wheels in a bottom sheet; resolves with the picked local moment (to the minute)
 * on "确定", or undefined on "取消" or a tap outside.
 */
export function showDateTimePicker({
  title,
  initial,
  earliest,
  locale = 'zh-CN',
}: DateTimePickerOptions): Promise<DateTime | undefined> {
  return showModalBottomSheet<DateTime>(
    <DateTimeSheet title={title} initial={initial} earliest={earliest} locale={locale} />,
  ).closed;
}
