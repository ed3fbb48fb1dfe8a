/*
 * Checks the two halves of a card tap separately: first the plain action chosen from a card's
 * body, then the runner that carries an action out. The choice is tested with tables, since it
 * depends on nothing but the body and, for prescription cards, the side the card stands on. The
 * runner is tested with a hand-moved clock and with page pushes that stay pending until the test
 * closes them. Pushes and host calls land in one list, so a dropped tap shows as a missing entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCustomElemBean } from '../../bean/my_custom_elem_bean';
import { ToastUtils } from '../../utils/toast_utils';
import { CardTapRunner, prescriptionTap, systemHint, systemTap, TOAST_UNSUPPORTED, TOAST_VIDEO, type CardAction } from './chat_card_taps';
import { hostAnswering, spyPushes } from '../../testing/fake_host';

/**
 * Body keys are spread last, so a case can override the default businessID. Cards go through
 * fromJson, which means the tables also cover how a raw body is read.
 */
const card = (body: Record<string, unknown>) => MyCustomElemBean.fromJson({ businessID: 'qmo_pre', ...body });
const page = (name: string, args: Record<string, unknown> = {}): CardAction => ({ kind: 'page', name, args });
const web = (url: string): CardAction => ({ kind: 'web', url });
const NONE: CardAction = { kind: 'none' };

describe('prescription card taps', () => {
  // Types 2 and 3 open the same page and differ only in its type argument, 'secret' or 'accord'.
  // Here isZB is the text '1', while chatPretPage takes the boolean true; toEqual tells the two
  // apart.
  const detail = (recipe_id: string, type: string) => page('recipeAccordDetailPage', { recipe_id, isZB: '1', type, isEdit: false });
  // [case, body, left (received), right (sent by the doctor)]
  const table: Array<[string, Record<string, unknown>, CardAction, CardAction]> = [
    [
      'plan, id as number',
      { type: 0, pm_id: 7001 },
      page('visitsDetailsPage', { vid: '7001' }),
      page('visitsDetailsPage', { vid: '7001' }),
    ],
    [
      'plan, id as text',
      { type: 0, pm_id: '7001' },
      page('visitsDetailsPage', { vid: '7001' }),
      page('visitsDetailsPage', { vid: '7001' }),
    ],
    ['plan without id', { type: 0 }, page('visitsDetailsPage', { vid: '' }), page('visitsDetailsPage', { vid: '' })],
    [
      'questionnaire the doctor sent',
      { type: 1, pm_id: 31, type_str: 'diagnosis' },
      page('diagnosisGoPage', { vid: '31' }),
      page('diagnosisPreviewPage', { vid: '31' }),
    ],
    [
      'questionnaire of another sender',
      { type: 1, pm_id: 31 },
      page('diagnosisGoPage', { vid: '31' }),
      page('diagnosisNotAnsweredPage', { vid: '31' }),
    ],
    ['own formula', { type: 2, pm_id: 55 }, detail('55', 'secret'), detail('55', 'secret')],
    ['agreed formula', { type: 3, pm_id: '56' }, detail('56', 'accord'), detail('56', 'accord')],
    ['video consultation', { type: 4 }, { kind: 'toast', text: TOAST_VIDEO }, { kind: 'toast', text: TOAST_VIDEO }],
    [
      'record',
      { type: 5, pm_id: 9 },
      page('chatPretPage', { isZB: true, type: 'record', pid: '9' }),
      page('chatPretPage', { isZB: true, type: 'record', pid: '9' }),
    ],
    [
      'prescription thread',
      { type: 6, pm_id: 10 },
      page('chatPretPage', { isZB: true, type: 'visit', pid: '10' }),
      page('chatPretPage', { isZB: true, type: 'visit', pid: '10' }),
    ],
    [
      'link',
      { type: 7, url: 'https://a.example/x', pm_extra: 'https://b.example' },
      web('https://a.example/x'),
      web('https://a.example/x'),
    ],
    ['link with empty url', { type: 7, url: '', pm_extra: 'https://b.example/y' }, web('https://b.example/y'), web('https://b.example/y')],
    // The opener refuses these when tapped, and says so.
    ['link with nothing to open', { type: 7 }, web(''), web('')],
    ['link to a script', { type: 7, url: 'javascript:alert(1)' }, web('javascript:alert(1)'), web('javascript:alert(1)')],
    ['unknown type with extra', { type: 12, pm_extra: 'HTTP://c.example' }, web('HTTP://c.example'), web('HTTP://c.example')],
    ['absent type, no extra', {}, { kind: 'toast', text: TOAST_UNSUPPORTED }, { kind: 'toast', text: TOAST_UNSUPPORTED }],
    ['absent type, relative extra', { pm_extra: '/visit/1' }, web('/visit/1'), web('/visit/1')],
  ];
  // Both sides are checked for every body, although only type 1 depends on the side: a received
  // questionnaire ignores type_str, while a sent one opens the preview only when it is
  // 'diagnosis'. Ids come out as text whether the body holds 7001 or '7001'.
  it.each(table)('%s', (_, body, left, right) => {
    expect(prescriptionTap(card(body), false)).toEqual(left);
    expect(prescriptionTap(card(body), true)).toEqual(right);
  });
});

describe('system notices', () => {
  // An absent type counts as 0, and every type up to 0, such as -3, opens its extra as a web
  // address. The text 'null' counts as no extra. Types 1 to 8 show the hint by themselves; 9 lies
  // outside that range and needs an extra for it, yet its tap reaches the host even with an empty
  // id.
  const zb = { isNativePage: false, isZB: true };
  // [type, pm_extra, hint shown, tap]
  const table: Array<[number | null, string | null, boolean, CardAction]> = [
    [null, null, false, NONE],
    [0, 'null', false, NONE],
    [0, 'https://clinic.example/notice/1', true, web('https://clinic.example/notice/1')],
    [-3, 'ftp://clinic.example/x', true, web('ftp://clinic.example/x')],
    [1, null, true, { kind: 'host', method: 'toFeedbackList', args: {} }],
    [2, null, true, page('couponListPage', zb)],
    [3, null, true, page('recipeAccordListPage', zb)],
    [4, '', true, page('prescriptionPage')],
    [5, null, true, page('myPrescriptionPage')],
    [6, null, true, page('visitsListPage')],
    [7, null, true, page('gradePage', zb)],
    [8, null, true, page('incomeMainPage')],
    [9, '3321', true, { kind: 'host', method: 'toFeedbackDetails', args: { id: '3321' } }],
    [9, '', false, { kind: 'host', method: 'toFeedbackDetails', args: { id: '' } }],
    [9, null, false, { kind: 'host', method: 'toFeedbackDetails', args: { id: '' } }],
    [10, 'https://x.example', true, NONE],
    [11, null, false, NONE],
  ];
  it.each(table)('type %s, extra %s', (type, pm_extra, hint, tap) => {
    const c = MyCustomElemBean.fromJson({ businessID: 'qmo_sys', type, pm_extra });
    expect(systemHint(c)).toBe(hint);
    expect(systemTap(c)).toEqual(tap);
  });
});

describe('running a tap', () => {
  let calls: Array<[string, unknown]>;
  let close: () => void;
  let now = 0;
  beforeEach(() => {
    calls = [];
    // The push spy below reads this variable when it is called, so it appends to the same array as
    // the host's answers. Replacing the array later in a test would split the two records.
    calls = hostAnswering().calls;
    spyPushes(
      (name, args) =>
        new Promise((resolve) => {
          // The promise stays pending, which is what an open page looks like to the runner. Only
          // the newest push can be closed, as each one overwrites close.
          calls.push([name, args]);
          close = () => resolve(undefined);
        }),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it('a double tap opens one page; the card opens again once the page has closed', async () => {
    const runner = new CardTapRunner(() => now);
    const open = page('visitsDetailsPage', { vid: '1' });
    runner.run(open);
    runner.run(open);
    expect(calls).toEqual([['visitsDetailsPage', { vid: '1' }]]);
    close();
    // Resolving a promise only queues its continuations. This turn lets them run and free the
    // gate; without it the next tap would still find the page open.
    await Promise.resolve();
    runner.run(open);
    expect(calls).toHaveLength(2);
  });

  it('asks the host once per tap burst, and shows toasts every time', () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const runner = new CardTapRunner(() => now);
    // At time 0 this sets hostUntil to 800, so the feedback list asked for at the same moment is
    // dropped and never reaches calls. Moving the clock to 1000 passes that limit, and the details
    // call goes through.
    runner.run(web('https://a.example'));
    runner.run({ kind: 'host', method: 'toFeedbackList', args: {} });
    now += 1000;
    runner.run({ kind: 'host', method: 'toFeedbackDetails', args: { id: '7' } });
    runner.run({ kind: 'toast', text: 'x' });
    runner.run({ kind: 'toast', text: 'x' });
    expect(calls).toEqual([
      ['webViewUrl', { title: '', url: 'https://a.example' }],
      ['toFeedbackDetails', { id: '7' }],
    ]);
    // Toasts are handled before the gate and the time limit are looked at, so both appear although
    // the details call has just set the limit to 1800.
    expect(toasts).toHaveBeenCalledTimes(2);
  });
});
