// A calendar date-time that remembers whether it is a UTC or a local value, so that values built from it keep
// its zone. Components are read in the value's own zone.
export class DateTime {
  private constructor(
    /** The instant, in milliseconds since the epoch. */
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
    /** Below the millisecond; JS dates do not hold it. */
    readonly microsecond = 0,
  ) {}

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(2000, 0, 1, hour, minute, second, millisecond);
    d.setFullYear(year, month - 1, day);
    return new DateTime(d.getTime(), false, microsecond);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    d.setUTCFullYear(year, month - 1, day);
    return new DateTime(d.getTime(), true, microsecond);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** Takes a JS date as a local value; a DateTime as it is. */
  static from(value: Date | DateTime): DateTime {
    return value instanceof DateTime ? value : DateTime.fromDate(value);
  }

  /** Builds a value of the same zone as this one. */
  sameZone(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return this.isUtc
      ? DateTime.utc(year, month, day, hour, minute, second, millisecond)
      : DateTime.local(year, month, day, hour, minute, second, millisecond);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private get d(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds();
  }

  /** Compared by the instant each denotes. */
  isAfter(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch > other.millisecondsSinceEpoch ||
      (this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.microsecond > other.microsecond)
    );
  }
  isBefore(other: DateTime): boolean {
    return other.isAfter(this);
  }

  toString(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${p(this.year, 4)}-${p(this.month)}-${p(this.day)} ${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`;
  }
}
