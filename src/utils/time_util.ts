import { showLog } from './my_channel';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The relative time shown beside a message: "刚刚", "N分钟前", "N小时前", "N天前" (up to 9 days) or the local
 * date "Y/M/D". A moment whose decimal text has 10 characters is in seconds, any other in milliseconds.
 */
export function messageTime(t: number): string {
  // Rows redraw far more often than a minute passes: each moment's text is worked out once per minute.
  const minute = Math.floor(Date.now() / MINUTE);
  if (minute !== keptMinute) {
    kept.clear();
    keptMinute = minute;
  }
  const known = kept.get(t);
  if (known !== undefined) return known;
  const text = computeMessageTime(t);
  kept.set(t, text);
  return text;
}

const kept = new Map<number, string>();
let keptMinute = -1;

function computeMessageTime(t: number): string {
  const ms = String(t).length === 10 ? t * 1000 : t;
  const moment = new Date(ms);
  if (Number.isNaN(moment.getTime())) throw new RangeError(`moment out of range: ${t}`);
  const diff = Date.now() - ms;
  const days = diff / DAY;
  if (days < 10) {
    const d = Math.trunc(days);
    showLog(`messageTime diff=${diff} day=${d}`);
    if (d >= 1 && d <= 9) return `${d}天前`;
    const h = Math.trunc(diff / HOUR);
    if (h >= 1) return `${h}小时前`;
    const m = Math.trunc(diff / MINUTE);
    return m < 1 ? '刚刚' : `${m}分钟前`;
  }
  return `${moment.getFullYear()}/${moment.getMonth() + 1}/${moment.getDate()}`;
}

export const time_util = { messageTime };
