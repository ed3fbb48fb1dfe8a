// Every place where the doctor taps an address: a usable one reaches the host once, a refused one never does
// and the doctor is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCustomElemBean } from '../bean/my_custom_elem_bean';
import { RongMessagesContent } from '../bean/history_chat_bean';
import { ImgConfigBeanDataOnlineConsultationSettingsImgList } from '../bean/img_config_bean_entity';
import { IndexBasicsSlideListBean } from '../bean/index_basics_bean_entity';
import { AccountIconList } from '../bean/my_icon_list_bean_entity';
import { Slides } from '../bean/slide_list_bean';
import { WarehouseBean } from '../bean/technology_bean_entity';
import { VisitsListBeanDataPrescriptions } from '../bean/visits_list_bean_entity';
import { CardTapRunner, prescriptionTap, systemTap } from '../a_senior_vsion/chat/chat_card_taps';
import { historyPrescriptionTap } from '../a_senior_vsion/chat/history_chat_rows';
import { BannerListState } from '../a_senior_vsion/home/banner_list_page';
import { IncomeMainExchangeState } from '../a_senior_vsion/income_main/income_main_exchange_page';
import { IncomeMainPageState, POINTS_ARTICLE } from '../a_senior_vsion/income_main/income_main_page';
import { openPharmacyDetail } from '../a_senior_vsion/medical/warehouse_sheet';
import { SelectionDosageState } from '../a_senior_vsion/medical/selection_dosage_page';
import { SVHomeState } from '../a_senior_vsion/sv_home_page';
import { iconAction, SVUserState } from '../a_senior_vsion/sv_user_page';
import { LOGISTICS, SEND_WECHAT } from '../a_senior_vsion/visits/visit_rows';
import { VisitsDataPageState } from '../a_senior_vsion/visits/visits_data_page';
import { VisitsDetailsState } from '../a_senior_vsion/visits/visits_details_page';
import { goodsRecipeShare } from '../goods/goods_share';
import { openArticle } from '../help/help_articles';
import { pageStack } from '../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { openLegendPicture } from '../settings/legend_dialog';
import { StudioEntryPageState } from '../simple/studio_entry_page';
import { hostAnswering, spyPushes, type HostRecord } from '../testing/fake_host';
import { DialogState } from '../widget/dialog_routes/img_dialog_page';
import { BeanManager } from './bean_manager';
import { LINK_INVALID_TOAST } from './my_utils';
import { ToastUtils } from './toast_utils';

/**
 * Also the marker that the points article row compares with to choose its base URL, so a changed
 * value must still be an address that the pages accept.
 */
const GOOD = 'https://clinic.example/activity/1';

let host: HostRecord;
/**
 * Built anew for each test, because the points article row alters this object after it was handed
 * to hostAnswering.
 */
let answers: Record<string, unknown>;
let toasts: string[];
/**
 * Holds the argument of each pop, not a count: [1] means one pop with the result 1.
 */
let pops: unknown[];

beforeEach(() => {
  answers = { getToken: 't', BaseUrl: 'https://clinic.example/', isElderVersion: 1, sharePrescriptionWx: 1, shareGoogs: 1 };
  host = hostAnswering(answers);
  setPreferenceStore(new MemoryPreferenceStore());
  // This promise never settles, so code that awaits it doesn't run on into a later step during the
  // test.
  spyPushes(() => new Promise(() => undefined));
  pops = [];
  // Only records the result; the real page stack stays as it is.
  vi.spyOn(pageStack, 'pop').mockImplementation((r?: unknown) => void pops.push(r));
  toasts = [];
  // Keeps the toast texts in order, so a test can require exactly one message or none.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the spied methods back. The host, the answers and the preference store aren't undone here;
// the next beforeEach replaces them.
afterEach(() => vi.restoreAllMocks());

/**
 * Some openers return nothing although the work they start may go on asynchronously, so awaiting
 * them isn't enough. A timer fires only after the microtasks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/**
 * The expected host request as a pair of name and arguments. The title is part of the comparison,
 * so an opener that sent another title would fail.
 */
const webView = (url: string): [string, unknown] => ['webViewUrl', { title: '', url }];
/**
 * The body is spread last, so a row could also override businessID.
 */
const chatCard = (body: Record<string, unknown>) => MyCustomElemBean.fromJson({ businessID: 'qmo_pre', ...body });

type Opener = (url: string) => void | Promise<unknown>;

// [place, how the doctor taps it with the address, a refused address, what the host gets for GOOD]
const openers: Array<[string, Opener, string, [string, unknown]?]> = [
  [
    'the picture of the image dialog (also the home pop-up)',
    (url) => {
      // The state is used without being rendered, so the row makes the lifecycle call itself
      // before the tap. The event stub has only stopPropagation, the one event member that
      // onPicture can use here.
      const d = new DialogState({ imgs: 'p.png', url });
      d.initState();
      d.onPicture({ stopPropagation: () => undefined });
    },
    'javascript:alert(1)',
  ],
  ['a home banner', (url) => new SVHomeState().onBanner(IndexBasicsSlideListBean.fromJson({ url })), '/activity/1'],
  [
    '"邀请同行"',
    async (url) => {
      // onInvite takes no address, so it is saved with the doctor's basics first. The save is
      // awaited, otherwise the tap could come before the address is stored.
      await BeanManager.saveDoctorBasics({ code: '000000', data: { invite_doctor_activity_url: url } });
      await new SVUserState().onInvite();
    },
    '',
  ],
  [
    'the points-mall tile (type 6)',
    (url) => iconAction(AccountIconList.fromJson({ type: 6, landing: url }))!(),
    'intent://mall',
    ['taskMall', { mall: GOOD, mall_orders: '' }],
  ],
  ['a tile of the online activities', (url) => new BannerListState().onTile(Slides.fromJson({ url })), 'https://'],
  [
    'a legend picture (settings pages and the prescription settings)',
    (url) =>
      openLegendPicture(
        ImgConfigBeanDataOnlineConsultationSettingsImgList.fromJson({ url: 'x.png', redirect_url: url, redirect_type: 99 }),
      ),
    'file:///sdcard/help.html',
  ],
  ['"详情" of the pharmacy sheet', (url) => openPharmacyDetail(WarehouseBean.fromJson({ id: 11, detail_url: url })), 'http:///x'],
  [
    '"详情" of the dosage choice',
    (url) => new SelectionDosageState({}).openDetail(WarehouseBean.fromJson({ id: 11, detail_url: url })),
    '/pharmacy/11',
  ],
  ['a chat link card (type 7)', (url) => new CardTapRunner().run(prescriptionTap(chatCard({ type: 7, url }), false)), 'https://#top'],
  [
    'a chat card of another type with pm_extra',
    (url) => new CardTapRunner().run(prescriptionTap(chatCard({ type: 12, pm_extra: url }), true)),
    'ftp://clinic.example/x',
  ],
  [
    'a system notice with pm_extra',
    (url) => new CardTapRunner().run(systemTap(MyCustomElemBean.fromJson({ businessID: 'qmo_sys', type: 0, pm_extra: url }))),
    'javascript:alert(1)',
  ],
  [
    'a history chat card',
    (url) => new CardTapRunner().run(historyPrescriptionTap(Object.assign(new RongMessagesContent(), { type: 7, url }))),
    'www.clinic.example',
  ],
  [
    'the studio entry article',
    (url) => {
      // The address is set directly on the state, without initState, so the row tests the tap
      // alone and not how the page obtains its address.
      const s = new StudioEntryPageState();
      s.articleUrl = url;
      s.openArticle();
    },
    'javascript:alert(1)',
  ],
  [
    '"查看物流" of a visit row',
    (url) =>
      new VisitsDataPageState({ type: '' }).onRight(
        Object.assign(new VisitsListBeanDataPrescriptions(), { order_children: 0, show_express: url }),
        LOGISTICS,
      ),
    'javascript:alert(1)',
  ],
  [
    'the full tracking of the visit detail',
    (url) => {
      // Here too the field is filled by hand, which leaves the loading of the visit out of the
      // test.
      const s = new VisitsDetailsState({ vid: '1' });
      s.trackingUrl = url;
      s.moreLogistics();
    },
    '',
  ],
  [
    'the points article of the income page (a base URL the host gives)',
    async (base) => {
      // The row's value isn't opened as it stands: it only selects the base URL the host answers
      // with. The page joins that base with POINTS_ARTICLE, which is why this row brings its own
      // expected request.
      answers.BaseUrl = base === GOOD ? 'https://clinic.example/' : '';
      await new IncomeMainPageState({}).openPointsArticle();
    },
    '',
    webView(`https://clinic.example/${POINTS_ARTICLE}`),
  ],
  [
    'the gift card page of the exchange',
    (url) => {
      const s = new IncomeMainExchangeState({});
      s.giftCardUrl = url;
      s.openGiftCard();
    },
    'javascript:alert(1)',
  ],
  ['a help article', (url) => openArticle({ url } as never, false), 'javascript:alert(1)'],
];

// A row with three entries leaves sent undefined, so the default applies and the web view must
// receive GOOD. The points-mall and points article rows give a fourth entry, because the host gets
// something else from them.
describe.each(openers)('%s', (_place, open, refused, sent = webView(GOOD)) => {
  it('opens a usable address once, without a word', async () => {
    await open(GOOD);
    await settle();
    // Compares the whole list, so a second request fails the test just as a missing one does.
    expect(host.asked).toEqual([sent]);
    // Only the invalid-link message is ruled out here; an opener may show another toast. The share
    // tests below are stricter and allow none.
    expect(toasts).not.toContain(LINK_INVALID_TOAST);
  });

  it(`refuses ${JSON.stringify(refused)} and tells the doctor`, async () => {
    await open(refused);
    await settle();
    expect(host.asked).toEqual([]);
    // Requires exactly one message, so neither a silent refusal nor a repeated toast passes.
    expect(toasts).toEqual([LINK_INVALID_TOAST]);
  });
});

describe('the image dialog', () => {
  it.each([
    [GOOD, [1]],
    ['javascript:alert(1)', []],
  ])('with the link %j closes with %j', (url, closed) => {
    // A usable link closes the dialog with the result 1, while a refused one leaves it open. There
    // is no settle before the check, so the pop has to happen within onPicture itself.
    const d = new DialogState({ imgs: 'p.png', url });
    d.initState();
    d.onPicture({ stopPropagation: () => undefined });
    expect(pops).toEqual(closed);
  });
});

// [place, how the doctor shares the address, what the host gets for GOOD]
const shares: Array<[string, (url: string) => Promise<unknown> | void, [string, unknown]]> = [
  [
    'the goods share to a WeChat friend',
    (url) => goodsRecipeShare(0, 501, '红枣枸杞茶', url, 'https://img.example/501.png'),
    ['shareGoogs', { title: '健康指导单', desc: '红枣枸杞茶', url: GOOD, goodsUrl: 'https://img.example/501.png', type: '0' }],
  ],
  [
    '"发送微信" of a visit row',
    (url) =>
      new VisitsDataPageState({ type: '' }).onRight(
        Object.assign(new VisitsListBeanDataPrescriptions(), { wx_prescription_share_url: url, mp_prescription_share_url: 'LK1' }),
        SEND_WECHAT,
      ),
    ['sharePrescriptionWx', { title: '', url: GOOD, path: 'wx_prescription_share_v2?id=LK1' }],
  ],
];

// Unlike the openers, each row states its full request, since the two shares use different host
// calls and arguments.
describe.each(shares)('%s', (_place, share, sent) => {
  it('hands a usable address to the host', async () => {
    await share(GOOD);
    await settle();
    expect(host.asked).toEqual([sent]);
    expect(toasts).toEqual([]);
  });

  // In the visit row the mini program id "LK1" is still present here, so the test also shows that
  // a usable path doesn't let a refused address through.
  it('refuses "javascript:alert(1)" and tells the doctor', async () => {
    await share('javascript:alert(1)');
    await settle();
    expect(host.asked).toEqual([]);
    expect(toasts).toEqual([LINK_INVALID_TOAST]);
  });
});
