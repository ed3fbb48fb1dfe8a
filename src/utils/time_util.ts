import { showLog } from './my_channel';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The relative time shown beside a message: "刚刚", "N分钟前", "N小时前", "N天前" (up to 9 days) or the local
 * date "Y/M/D". A moment whose decimal text has 10 characters is in seconds, any other in milliseconds.
 */
export function messageTime(t: number): string {
  // Worked out afresh each time it is drawn: "刚刚" must not outlive its minute.
  const ms = String(t).length === 10 ? t * 1000 : t;
  const moment = new Date(ms);
  if (Number.isNaN(moment.getTime())) throw new RangeError(`moment out of range: ${t}`);
  const diff = Date.now() - ms;
  const days = diff / DAY;
  if (days < 10) {
    const d = Math.trunc(days);
    const h = Math.trunc(diff / HOUR);
    const m = Math.trunc(diff / MINUTE);
    const text = d >= 1 && d <= 9 ? `${d}天前` : h >= 1 ? `${h}小时前` : m < 1 ? '刚刚' : `${m}分钟前`;
    logOnChange(t, text, `messageTime diff=${diff} day=${d}`);
    return text;
  }
  return `${moment.getFullYear()}/${moment.getMonth() + 1}/${moment.getDate()}`;
}

// Rows redraw far more often than their text changes: the log line is written when a moment's text is new,
// not on every draw.
const logged = new Map<number, string>();

function logOnChange(t: number, text: string, line: string): void {
  if (logged.get(t) === text) return;
  if (logged.size >= 500) logged.clear();
  logged.set(t, text);
  showLog(line);
}

export const time_util = { messageTime };
