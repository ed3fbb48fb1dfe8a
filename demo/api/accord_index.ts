// The demo doctor's home page: the card and the agreed formulas the lists have put on it. Switches give the
// card a picture that does not load and take the specialities out of the reply.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoAccords } from './accords';
import { demoPicture } from './core';
import { OK } from './demo_http';

export interface AccordIndexDemo {
  /** "ok": our own portrait; "broken": an address that answers nothing; "none": an empty address. */
  portrait: 'ok' | 'broken' | 'none';
  /** The reply carries "major". */
  major: boolean;
}

const DEFAULTS: AccordIndexDemo = { portrait: 'ok', major: true };
let demo: AccordIndexDemo = { ...DEFAULTS };

export function setAccordIndexDemo(change: Partial<AccordIndexDemo>): void {
  demo = { ...demo, ...change };
}

export function resetAccordIndexDemo(): void {
  demo = { ...DEFAULTS };
}

const PORTRAITS: Record<AccordIndexDemo['portrait'], string> = {
  ok: '/images/demo_doctor_avatar.svg',
  broken: '/images/demo_patient_gone.png',
  none: '',
};

function card(request: Request): Record<string, unknown> {
  const list: Record<string, unknown> = {
    name: '李明华',
    sex: 1,
    is_show: 1,
    doctor_id: 10086,
    department: '中医内科',
    childdepartment: '脾胃病科',
    url: demoPicture(request, PORTRAITS[demo.portrait]),
    qrcode: 'https://clinic.example/qrcode/10086',
    professional_title: '主任医师',
    hospital: '杭州市中医院',
    hospital_id: 31,
    introduce:
      '从事中医临床工作二十余年，师从国家级名老中医，擅长运用经方调治脾胃病及慢性疲劳，主张辨证与体质调养并重，' +
      '对膏方调补有丰富经验。每周二、四上午门诊。',
    major: '慢性胃炎、功能性消化不良、肠易激综合征、失眠及亚健康调理，冬令膏方定制',
    accord_index: demoAccords()
      .filter((r) => r.added === 1)
      .map((r) => ({ recipe_id: r.id, name: r.name, effect: r.effect, treatment: r.treatment })),
  };
  if (!demo.major) delete list.major;
  return list;
}

export const accordIndexHandlers: RequestHandler[] = [
  http.post('*/api/get_accord_index', ({ request }) => HttpResponse.json({ ...OK, data: { list: card(request) } })),
];
