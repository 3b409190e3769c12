import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { DateTime } from '../../records/DateTime';
import { usePopup } from '../../shell/navigation/NavHost';
import { showDialog } from '../../shell/overlays/popups';
import './showDatePicker.css';

export interface DatePickerOptions {
  /** the day the calendar opens on; moved into [firstDate, lastDate] */
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  /** the calendar's language ("zh") */
  locale?: string;
}

const day = (d: DateTime): DateTime => {
  const l = d.toLocal();
  return DateTime.local(l.year, l.month, l.day);
};

/** `date` moved into the range (by whole days). */
export function clampDate(date: DateTime, first: DateTime, last: DateTime): DateTime {
  const d = day(date);
  if (d.isBefore(day(first))) return day(first);
  if (d.isAfter(day(last))) return day(last);
  return d;
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: DateTime) => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

function DatePickerDialog({
  initial,
  first,
  last,
  locale,
}: {
  initial: DateTime;
  first: DateTime;
  last: DateTime;
  locale: string;
}) {
  const popup = usePopup();
  const [value, setValue] = useState(isoDay(initial));
  return (
    <div className="date-picker-dialog" role="dialog" aria-label="选择日期">
      <IonDatetime
        presentation="date"
        locale={locale}
        firstDayOfWeek={1}
        min={isoDay(first)}
        max={isoDay(last)}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string' && v !== '') setValue(v.slice(0, 10));
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" onClick={() => popup.close()}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            const [y, m, d] = value.split('-').map(Number);
            popup.close(DateTime.local(y, m, d));
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * A calendar in a dialog; resolves with the chosen day at local midnight, or undefined when
 * cancelled. It never opens outside its own range: the initial day is clamped into it.
 */
export function showDatePicker({
  initialDate,
  firstDate,
  lastDate,
  locale = 'zh',
}: DatePickerOptions): Promise<DateTime | undefined> {
  const first = day(firstDate);
  const last = day(lastDate);
  return showDialog<DateTime>(
    <DatePickerDialog initial={clampDate(initialDate, first, last)} first={first} last={last} locale={locale} />,
  ).closed;
}
