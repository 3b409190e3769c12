import { DateTime } from '../records/DateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** "2021-03-05T08:00:00" → "2021年03月05日"; empty for no text, the text itself when it is no date. */
export function chineseDate(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  const d = DateTime.tryParse(text)?.toLocal();
  return d ? `${d.year}年${two(d.month)}月${two(d.day)}日` : text;
}

/** "yyyy-MM-dd HH:mm:ss" of a date-time, local time; empty without one. */
export function logTime(d: DateTime | undefined): string {
  if (!d) return '';
  const l = d.toLocal();
  return `${l.year}-${two(l.month)}-${two(l.day)} ${two(l.hour)}:${two(l.minute)}:${two(l.second)}`;
}
