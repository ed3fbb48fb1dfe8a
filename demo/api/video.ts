// Demo API of the video schedule: seven weekdays by three periods, some slots open weekly or fortnightly. A
// slot is named by its week and day type; saves and deletes change the schedule in memory.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { OK, bodyOf, text } from './demo_http';

const WEEKS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const DAY_TYPES = [
  { day_type: 1, name: '上午', start_time: '07:00', end_time: '12:00' },
  { day_type: 2, name: '下午', start_time: '12:00', end_time: '18:00' },
  { day_type: 3, name: '晚上', start_time: '18:00', end_time: '24:00' },
];

export const VIDEO_DESCRIPTION = [
  '1. 视频看诊开通后，患者可在您设置的接诊时间内预约。',
  '2. 每个时段的号源数由您设定，约满后患者无法继续预约。',
  '3. 双周出诊的时段隔一周开放一次，开始日期决定第一周。',
  '4. 请在预约时间准时接诊；如需停诊，请提前取消出诊。',
];

interface Slot {
  id: number;
  start_time: string;
  end_time: string;
  num: number;
  visit_cycle: number;
  start_type: number;
  num_type: number;
}

/**
 * Wednesday afternoon, week 3 and day type 2, becomes "3-2", so a weekday and period can hold one
 * slot at most.
 */
const key = (week: number, dayType: number) => `${week}-${dayType}`;

/**
 * Builds a new map at each call, so saves and deletes on the live one don't reach what the next
 * reset puts back.
 */
function freshSlots(): Map<string, Slot> {
  return new Map([
    [key(1, 1), { id: 101, start_time: '08:00', end_time: '11:30', num: 6, visit_cycle: 1, start_type: 1, num_type: 1 }],
    [key(3, 2), { id: 102, start_time: '14:00', end_time: '17:00', num: 4, visit_cycle: 2, start_type: 2, num_type: 2 }],
    [key(5, 3), { id: 103, start_time: '19:00', end_time: '21:00', num: 3, visit_cycle: 1, start_type: 2, num_type: 1 }],
  ]);
}

let slots = freshSlots();
/**
 * New ids start above the seeded 101 to 103, so an id names a single slot.
 */
let nextId = 200;

export function resetVideoDemo(): void {
  slots = freshSlots();
  nextId = 200;
}

/** A doctor who has no slot yet (the DevHost's "?demoVideo=empty"). */
export function emptyVideoSchedule(): void {
  slots = new Map();
}

// Runs once, when the module loads; the typeof check keeps the import from throwing where there is
// no location. A later resetVideoDemo brings the seeded slots back.
if (
  typeof location !== 'undefined' &&
  /^https?:/.test(location.href) &&
  new URLSearchParams(location.search).get('demoVideo') === 'empty'
) {
  emptyVideoSchedule();
}

/**
 * An entry carries neither weekday nor period, so its position has to tell them: Wednesday
 * afternoon sits at index (3 - 1) * 3 + (2 - 1) = 7 of the 21. Closed slots stay in as zero
 * entries, or the ones after them would shift.
 */
function scheduleReply() {
  const result = [];
  for (let w = 1; w <= WEEKS.length; w++) {
    for (const d of DAY_TYPES) {
      const s = slots.get(key(w, d.day_type));
      result.push(
        s
          ? {
              status: 1,
              num: s.num,
              visit_cycle: s.visit_cycle,
              start_type: s.start_type,
              num_type: s.num_type,
              start_time: s.start_time,
              end_time: s.end_time,
              video_config_id: s.id,
            }
          : { status: 0, num: 0, visit_cycle: 0, start_type: 0, num_type: 0, start_time: '', end_time: '', video_config_id: 0 },
      );
    }
  }
  return {
    ...OK,
    data: {
      result,
      week_array: WEEKS.map((name, i) => ({ week: i + 1, name })),
      day_type_array: DAY_TYPES,
      video_description_array: VIDEO_DESCRIPTION,
    },
  };
}

const refuse = (message: string) => HttpResponse.json({ code: '100001', message, data: null });
const oneOrTwo = (v: unknown) => v === 1 || v === 2;

export const videoHandlers: RequestHandler[] = [
  http.post('*/api/video_config', () => HttpResponse.json(scheduleReply())),
  http.post('*/api/video_config_save', async ({ request }) => {
    const b = await bodyOf(request);
    const week = b.week;
    const dayType = b.day_type;
    if (typeof week !== 'number' || week < 1 || week > WEEKS.length) return refuse('星期无效');
    if (typeof dayType !== 'number' || !DAY_TYPES.some((d) => d.day_type === dayType)) return refuse('时段无效');
    if (!oneOrTwo(b.visit_cycle) || !oneOrTwo(b.start_type) || !oneOrTwo(b.num_type)) return refuse('出诊设置无效');
    const num = Number(text(b.num));
    // The count has to arrive as text but is stored as a number: "6" is kept as 6, while the
    // number 6, "0" and "2.5" are refused.
    if (typeof b.num !== 'string' || !Number.isInteger(num) || num < 1) return refuse('号源数量无效');
    const start = text(b.start_time);
    const end = text(b.end_time);
    // Comparing as text works because both times are zero-padded to one width: "09:00" sorts
    // before "10:30". Equal times are refused, and so is a slot running past midnight.
    if (!/^\d\d:\d\d$/.test(start) || !/^\d\d:\d\d$/.test(end) || end <= start) return refuse('出诊时间无效');
    const old = slots.get(key(week, dayType));
    // Saving over a slot keeps its id, and nextId moves on only for an empty place: week 1, day
    // type 1 stays 101, and the first new slot gets 200.
    slots.set(key(week, dayType), {
      id: old?.id ?? nextId++,
      start_time: start,
      end_time: end,
      num,
      visit_cycle: b.visit_cycle,
      start_type: b.start_type,
      num_type: b.num_type,
    });
    return HttpResponse.json({ ...OK, data: [] });
  }),
  http.post('*/api/video_config_delete', async ({ request }) => {
    const id = (await bodyOf(request)).video_config_id;
    if (typeof id !== 'number') return refuse('缺少出诊编号');
    // The map is keyed by place, not id, hence the search; deleting the same id twice is refused.
    const found = [...slots.entries()].find(([, s]) => s.id === id);
    if (!found) return refuse('出诊时间不存在');
    slots.delete(found[0]);
    return HttpResponse.json({ ...OK, data: [] });
  }),
];
