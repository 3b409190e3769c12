/**
 * A date-time value as the records carry it: either a local time or a UTC instant, with
 * microsecond precision (the appliance sends microseconds and a stored user must round-trip
 * them). JS Date keeps only milliseconds and has no local/UTC flag, hence this class.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch (floored). */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly micro: number,
    readonly isUtc: boolean,
    /**
     * The calendar fields as parsed (year, month, day, hour, minute, second, millisecond) of
     * a local or "Z" time: writing a page of goods formats thousands of dates, and the
     * engine's local-time getters are slow.
     */
    private readonly fields?: readonly number[],
  ) {}

  static fromEpoch(epochMs: number, micro = 0, isUtc = false): DateTime {
    const whole = Math.floor(epochMs);
    return new DateTime(whole, micro, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    // the Date constructor reads years 0..99 as 1900..1999, hence the slower path for them
    if (year >= 100)
      return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), micro, false);
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), micro, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0): DateTime {
    if (year >= 100) return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), micro, true);
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime(), micro, true);
  }

  /**
   * Parses ISO-8601 as the appliance writes it: date with or without hyphens, then optionally
   * "T" or a blank and hh:mm[:ss[.fraction]] and a zone ("Z" or ±hh[:mm]). No zone means local
   * time; a zone gives that instant in UTC. Throws a RangeError for anything else, including
   * impossible calendar values.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new RangeError(`invalid date: ${JSON.stringify(text)}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    const m = ISO.exec(text);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    // Fractions past microseconds are cut off, not rounded.
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const micro = Number(digits.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const fields = [year, month, day, hour, minute, second, ms];
    if (zone === undefined) {
      const local = DateTime.local(year, month, day, hour, minute, second, ms, micro);
      return new DateTime(local.epochMs, micro, false, fields);
    }
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms, micro);
    if (sign === undefined) return new DateTime(utc.epochMs, micro, true, fields);
    const offsetH = Number(zh);
    const offsetM = zm === undefined ? 0 : Number(zm);
    if (offsetH > 23 || offsetM > 59) return undefined;
    const offset = (offsetH * 60 + offsetM) * 60_000 * (sign === '-' ? -1 : 1);
    return new DateTime(utc.epochMs - offset, micro, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micro, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micro, true);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return d === 0 ? 7 : d;
  }

  /** Microseconds since the epoch (exact within ±285 years of 1970). */
  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.micro;
  }

  /** ISO-8601 text: yyyy-MM-ddTHH:mm:ss.mmm, microseconds only when not zero, Z only for UTC. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** JSON.stringify and encodeJson write a date as its ISO-8601 text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  /** The standard date-and-time text: "yyyy-MM-dd HH:mm:ss.mmm" (+ microseconds, + Z). */
  toString(): string {
    return this.format(' ');
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.micro - other.micro;
  }
  /** Same instant and same local/UTC kind. */
  equals(other: DateTime | undefined): boolean {
    return !!other && this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  private format(separator: string): string {
    const utc = this.isUtc;
    let f = this.fields;
    if (!f) {
      const d = new Date(this.epochMs);
      f = utc
        ? [
            d.getUTCFullYear(),
            d.getUTCMonth() + 1,
            d.getUTCDate(),
            d.getUTCHours(),
            d.getUTCMinutes(),
            d.getUTCSeconds(),
            d.getUTCMilliseconds(),
          ]
        : [
            d.getFullYear(),
            d.getMonth() + 1,
            d.getDate(),
            d.getHours(),
            d.getMinutes(),
            d.getSeconds(),
            d.getMilliseconds(),
          ];
    }
    const y = f[0];
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const fraction = pad(f[6], 3) + (this.micro ? pad(this.micro, 3) : '');
    const text =
      `${year}-${pad(f[1], 2)}-${pad(f[2], 2)}${separator}${pad(f[3], 2)}:${pad(f[4], 2)}:${pad(f[5], 2)}.` +
      fraction +
      (utc ? 'Z' : '');
    // reading a character flattens the joined pieces once, not in every JSON.stringify
    text.charCodeAt(0);
    return text;
  }
}

const ISO =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
