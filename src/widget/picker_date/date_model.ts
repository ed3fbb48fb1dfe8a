// What the wheels of the date and time picker list, where they stand and which value they stand for.
import { DateTime } from './date_time';
import { digits } from './date_format';
import { calcDateCount } from './datetime_util';
import { LocaleType } from './i18n_model';

/** What the picker view asks of a model. */
export interface BasePickerModel {
  /**
   * Null means that the index has no row on that wheel. Indices count from 0, and negative ones
   * can be asked for.
   */
  leftStringAtIndex(index: number): string | null;
  middleStringAtIndex(index: number): string | null;
  rightStringAtIndex(index: number): string | null;
  currentLeftIndex(): number;
  currentMiddleIndex(): number;
  currentRightIndex(): number;
  /**
   * A setter may change more than its own wheel, so the lists and the other current indices have
   * to be read again after the call.
   */
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  firstSeparator(): string;
  secondSeparator(): string;
  /** Width weights of the three wheels; 0 hides a wheel. */
  layoutProportions(): [number, number, number];
  finalTime(): DateTime | null;
}

/**
 * Shared storage and neutral defaults: every row text is null and there is no final value until a
 * subclass overrides them. The setters here only store the index; any effect on the value is the
 * subclass's work.
 */
export class CommonPickerModel implements BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  /**
   * Has no initial value. Both subclasses assign it in their constructor, and it must be set
   * before anything reads the value or derives a range from it.
   */
  currentTime!: DateTime;
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;
  locale: LocaleType = LocaleType.zh;

  leftStringAtIndex(_index: number): string | null {
    return null;
  }
  middleStringAtIndex(_index: number): string | null {
    return null;
  }
  rightStringAtIndex(_index: number): string | null {
    return null;
  }
  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }
  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }
  currentRightIndex(): number {
    return this._currentRightIndex;
  }
  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }
  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }
  firstSeparator(): string {
    return '';
  }
  secondSeparator(): string {
    return '';
  }
  layoutProportions(): [number, number, number] {
    return [1, 1, 1];
  }
  finalTime(): DateTime | null {
    return null;
  }
}

/**
 * Without the check a bad index would give undefined, which is not the null promised by the
 * interface.
 */
function at(list: readonly string[], index: number): string | null {
  return index >= 0 && index < list.length ? list[index] : null;
}

const _localeYear = '年';
const _localeMonth = (month: number) => `${month}月`;
const _localeDay = '日';

/** Year, month and day wheels between two inclusive bounds. */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: DateTime;
  readonly minTime: DateTime;

  /**
   * Expects minTime not to be after maxTime. A missing value means now; a value outside the bounds
   * is replaced by the bound itself, including its time of day.
   */
  constructor(currentTime: DateTime | Date | null | undefined, maxTime: DateTime | Date, minTime: DateTime | Date) {
    super();
    this.maxTime = DateTime.from(maxTime);
    this.minTime = DateTime.from(minTime);
    this.locale = LocaleType.zh;
    let t = currentTime == null ? DateTime.now() : DateTime.from(currentTime);
    if (t.isAfter(this.maxTime)) t = this.maxTime;
    else if (t.isBefore(this.minTime)) t = this.minTime;
    // Must come before the lists and indices, since the month and day ranges are worked out from
    // currentTime.
    this.currentTime = t;
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    // Each index is the distance from the first entry of its list. With a minimum of 1 January
    // 2019, 15 June 2022 gives 3, 5 and 14.
    this._currentLeftIndex = this.currentTime.year - this.minTime.year;
    this._currentMiddleIndex = this.currentTime.month - this._minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  /**
   * The minimum cuts the months only in its own year. With a minimum of 10 February 2019, the list
   * for 2019 starts at 2 and the one for 2020 at 1.
   */
  private _minMonthOfCurrentYear(): number {
    return this.currentTime.year === this.minTime.year ? this.minTime.month : 1;
  }
  private _maxMonthOfCurrentYear(): number {
    return this.currentTime.year === this.maxTime.year ? this.maxTime.month : 12;
  }
  /**
   * Year and month must both match: the bound's day says nothing about the same month of another
   * year.
   */
  private _minDayOfCurrentMonth(): number {
    const t = this.currentTime;
    return t.year === this.minTime.year && t.month === this.minTime.month ? this.minTime.day : 1;
  }
  /**
   * In the maximum's month the list ends on its day; elsewhere it ends on the month's real length,
   * for example 29 for February 2024.
   */
  private _maxDayOfCurrentMonth(): number {
    const t = this.currentTime;
    return t.year === this.maxTime.year && t.month === this.maxTime.month ? this.maxTime.day : calcDateCount(t.year, t.month);
  }

  private _fillLeftLists(): void {
    const first = this.minTime.year;
    // The + 1 keeps the last year in: 2019 to 2024 gives 6 entries. The years never change after
    // construction, as they depend on the bounds alone.
    this.leftList = Array.from({ length: this.maxTime.year - first + 1 }, (_, i) => `${first + i}${_localeYear}`);
  }
  private _fillMiddleLists(): void {
    const first = this._minMonthOfCurrentYear();
    this.middleList = Array.from({ length: this._maxMonthOfCurrentYear() - first + 1 }, (_, i) => _localeMonth(first + i));
  }
  private _fillRightLists(): void {
    const first = this._minDayOfCurrentMonth();
    this.rightList = Array.from({ length: this._maxDayOfCurrentMonth() - first + 1 }, (_, i) => `${first + i}${_localeDay}`);
  }

  /**
   * Gives back the bound object and not a copy with its date, so a clamped value takes on the
   * bound's time of day.
   */
  private _clamp(t: DateTime): DateTime {
    if (t.isAfter(this.maxTime)) return this.maxTime;
    if (t.isBefore(this.minTime)) return this.minTime;
    return t;
  }

  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const year = this.minTime.year + index;
    const t = this.currentTime;
    // Only 29 February can be missing in another year, as the other months keep their length. For
    // 2023 the day becomes 28, for 2020 it stays 29. No time is passed on, so the new value starts
    // at midnight.
    const next = t.month === 2 && t.day === 29 ? t.sameZone(year, 2, calcDateCount(year, 2)) : t.sameZone(year, t.month, t.day);
    // Has to precede the refills: the clamp can change month and day, and the lists must fit the
    // final value.
    this.currentTime = this._clamp(next);
    this._fillMiddleLists();
    this._fillRightLists();
    // The same month can sit at another index once the list starts elsewhere: May is at 4 in a
    // full year, but at 2 when the list starts in March.
    this._currentMiddleIndex = this.currentTime.month - this._minMonthOfCurrentYear();
    this._currentRightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const t = this.currentTime;
    // The index is turned into a month while currentTime still holds the year on display. With a
    // list starting in March, index 0 means 3.
    const month = this._minMonthOfCurrentYear() + index;
    // Cuts the day to the new month's length, so 31 January becomes 28 February in 2023 and does
    // not run over into March.
    const day = Math.min(t.day, calcDateCount(t.year, month));
    this.currentTime = this._clamp(t.sameZone(t.year, month, day));
    // The year stays the same, so the month list is still right; only the days have to follow.
    this._fillRightLists();
    this._currentRightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  override setRightIndex(index: number): void {
    super.setRightIndex(index);
    const t = this.currentTime;
    // The index counts from the first listed day: with a list starting on the 10th, index 7 is the
    // 17th. Year, month and therefore all three lists stay as they are.
    this.currentTime = t.sameZone(t.year, t.month, this._minDayOfCurrentMonth() + index);
  }

  override leftStringAtIndex(index: number): string | null {
    return at(this.leftList, index);
  }
  override middleStringAtIndex(index: number): string | null {
    return at(this.middleList, index);
  }
  override rightStringAtIndex(index: number): string | null {
    return at(this.rightList, index);
  }

  override finalTime(): DateTime {
    return this.currentTime;
  }
}

/** Hour and minute wheels; a seconds wheel exists but is shown only with `withSeconds`. */
export class TimePickerModel extends CommonPickerModel {
  /**
   * Fixed at false, so the third wheel has weight 0 and no separator before it.
   */
  readonly withSeconds = false;

  constructor(currentTime?: DateTime | Date | null) {
    super();
    this.locale = LocaleType.zh;
    this.currentTime = currentTime == null ? DateTime.now() : DateTime.from(currentTime);
    this._currentLeftIndex = this.currentTime.hour;
    this._currentMiddleIndex = this.currentTime.minute;
    // The second is stored even though its wheel is hidden, because finalTime builds the value
    // from all three indices.
    this._currentRightIndex = this.currentTime.second;
  }

  override leftStringAtIndex(index: number): string | null {
    return index >= 0 && index < 24 ? digits(index) : null;
  }
  override middleStringAtIndex(index: number): string | null {
    return index >= 0 && index < 60 ? digits(index) : null;
  }
  override rightStringAtIndex(index: number): string | null {
    return index >= 0 && index < 60 ? digits(index) : null;
  }
  override firstSeparator(): string {
    return ':';
  }
  override secondSeparator(): string {
    return this.withSeconds ? ':' : '';
  }
  override layoutProportions(): [number, number, number] {
    return this.withSeconds ? [1, 1, 1] : [1, 1, 0];
  }
  override finalTime(): DateTime {
    const t = this.currentTime;
    // currentTime supplies only the date and the zone; the indices are the hour, minute and second
    // themselves, since these lists start at 0. Milliseconds are set to 0. Moving 14:07:35 to hour
    // 9 gives 09:07:35 on the same day.
    return t.sameZone(t.year, t.month, t.day, this._currentLeftIndex, this._currentMiddleIndex, this._currentRightIndex, 0);
  }
}
