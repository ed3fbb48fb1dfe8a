// Samples of the module's dialogs, each opened with sample data; the answer shows as a toast.
import type { GalleryItem } from './index';
import * as du from '../../src/utils/dialog_utils';
import { TextEditingController } from '../../src/widget/text_editing_controller';
import { ToastUtils } from '../../src/utils/toast_utils';
import { myPush } from '../../src/utils/my_utils';
import { assetUrl } from '../../src/base/assets';
import { PageHost, PageState } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { demoRouteArgs } from './demo_args';

/**
 * Collects named dialog samples and adds a probe route that opens one dialog over a page of its
 * own. Answers arrive in two ways: dialogs opened through dialog_utils report through callback
 * objects, while module routes report through the promise of myPush. Loading the file has effects
 * of its own: building the list fills demoRouteArgs, and the last statement registers the probe
 * route.
 */
const say = (what: string) => ToastUtils.showToast(what);
const cb = (name: string, controller?: TextEditingController) =>
  du.simpleDialogCallback({
    // The controller is read when the user confirms, not when the sample is built, so the toast
    // quotes the text as it stands at that moment.
    confirm: () => say(`${name}: confirm${controller ? ` "${controller.text}"` : ''}`),
    cancel: () => say(`${name}: cancel`),
  });
/**
 * Runs while the gallery list is being built, so the demo arguments are registered even if the
 * sample is never opened; the returned function does the opening. The literal itself is never
 * handed out: each use gets a structuredClone, so a page that flips a select flag leaves the next
 * opening unaffected. The arguments must stay plain data, since structuredClone throws on
 * functions.
 */
const route = (name: string, args: Record<string, unknown>) => {
  demoRouteArgs.set(name, () => structuredClone(args));
  return () => openRoute(name, structuredClone(args));
};
const openRoute = (name: string, args: Record<string, unknown>) => {
  // A page closed with null or undefined shows as 无结果, while false, 0 and an empty object still
  // appear as JSON. The second handler turns a failed push into a toast instead of an unhandled
  // rejection.
  myPush(name, args).then(
    (r) => say(`${name}: ${r === null || r === undefined ? '无结果' : JSON.stringify(r)}`),
    (e) => say(String(e)),
  );
};

const area = (id: number, name: string) => ({ id, name, select: false });
/**
 * The default array is made anew on each call, so two warehouses without areas do not share one.
 */
const warehouse = (name: string, areas: ReturnType<typeof area>[] = []) => ({ warehouse_name: name, areas_array: areas, select: false });

/**
 * The names double as lookup keys for the probe page, which takes the first match, so they have to
 * stay unique.
 */
export const dialogGallery: GalleryItem[] = [
  {
    name: '确认对话框',
    open: () => du.showSimpleDialog('删除处方', '确定要删除这张处方吗？', '取消', '确定', cb('simple'), { isZB: true }),
  },
  {
    name: '确认对话框（单按钮、红字）',
    open: () => du.showSimpleDialog('温馨提示', '处方已保存', '', '确定', cb('simple'), { msg2: '*请尽快提醒患者支付' }),
  },
  {
    name: 'HTML 提示',
    open: () => du.showAHtmlDialog('<p>兑换须知：</p><p><span style="color:#F7931C">积分</span>兑换后不可退回。</p>', cb('html')),
  },
  { name: '发送到患者微信', open: () => du.showHtmlDialog(cb('wx')) },
  {
    name: '金额输入',
    open: () => {
      // A new controller for each opening keeps earlier input out of the dialog. The dialog and
      // the callback must get the same one, or the confirm toast would not show what was typed.
      const c = new TextEditingController();
      du.showDialogPrice('自定义咨询费用', '请输入咨询费用', '', c, cb('price', c));
    },
  },
  {
    name: '数量输入（大字）',
    open: () => {
      const c = new TextEditingController();
      du.showDialogNum('赠送消息', '请输入赠送条数', '赠送', c, cb('num', c), true, '每条消息有效期 7 天');
    },
  },
  {
    name: '文本输入',
    open: () => {
      const c = new TextEditingController();
      du.showDialogTextEdit('保存为常用方', '请在此输入常用方名称', '', c, cb('text', c), {
        isZB: true,
        note: '*常用方名称无法重复使用，请注意命名',
      });
    },
  },
  {
    name: '手机号开方',
    open: () => {
      const c = new TextEditingController();
      du.showDialogPhone(c, cb('phone', c));
    },
  },
  {
    name: '短信验证码',
    open: () => {
      const c = new TextEditingController();
      du.showDialogPhoneSmsCode('13812345678', <button type="button">获取验证码</button>, '', c, cb('sms', c));
    },
  },
  {
    name: '复诊时间',
    open: () => {
      const c = new TextEditingController();
      du.showDialogFuz('7', c, cb('fuz', c));
    },
  },
  { name: '结束咨询', open: () => du.showDialogContact('30', cb('contact')) },
  { name: '药房缺药', open: () => du.showMedicineOneDialog('甘草,黄芪,当归', 1, '切换药房', cb('one')) },
  {
    name: '特殊药材签字确认',
    open: () =>
      du.showMedicineTwoDialog(
        '附子(30g)',
        '人参(1g)',
        '朱砂',
        '以下药材存在十八反、十九畏：',
        [{ name: ['甘草', '海藻'] }, { name: ['乌头', '半夏', '瓜蒌'] }],
        cb('two'),
      ),
  },
  { name: '药材用量确认', open: () => du.showMedicineThreeDialog(['黄芪 2袋，共20g', '当归 1袋，共10g'], cb('three')) },
  {
    name: '选择替换药材',
    open: () =>
      du.showMedicineTHDialog(
        '人参',
        [
          { base_id: 101, name: '党参', standard: 1 },
          { base_id: 102, name: '太子参' },
        ],
        du.dialogCallback({
          confirm: (b, s) => say(`replace: confirm ${b}/${s}`),
          cancel: (b, s) => say(`replace: cancel ${b}/${s}`),
        }),
      ),
  },
  { name: '选择替换药材（无候选）', open: () => du.showMedicineTHDialog('人参', [], du.dialogCallback()) },
  {
    name: '页面：简单对话框',
    open: route('simpleDialogPage', {
      title: '温馨提示',
      msg: '代煎<span style="color:#F7931C">3</span>付起煎，当前付数不足',
      lBtn: '改为自煎',
      rBtn: '我已知悉',
      isBJDissm: false,
    }),
  },
  { name: '页面：文本对话框', open: route('textFieldDialogPage', { title: '新建药房备注', msg: '', lBtn: '取消', rBtn: '保存' }) },
  { name: '页面：图片对话框', open: route('imgDialogPage', { imgs: assetUrl('images/no_data_msg.png'), url: 'https://example.org/' }) },
  {
    name: '页面：倍数',
    open: route('multipleDialogPage', { multiple: '1', baseWeight: '100', miniWeight: '500', dangWeight: '100', seed_type: 2 }),
  },
  {
    name: '页面：代煎药房',
    open: route('decSupportDialogPage', {
      doctor_city_name: '浙江省杭州市',
      oneWarehouse: warehouse('城东药房', [area(3301, '杭州市'), area(3302, '宁波市'), area(3303, '温州市')]),
      beanList: [warehouse('城西药房'), warehouse('滨江药房')],
      showReplace: true,
    }),
  },
  { name: '页面：代煎地区', open: route('decAreaDialogPage', { areasArray: [area(1, '上城区'), area(2, '西湖区'), area(3, '滨江区')] }) },
  {
    name: '页面：煎服法',
    open: route('decFriedDialogPage', {
      friedList: [
        { id: 1, is_system: 1, name: '先煎', select: false },
        { id: 2, is_system: 1, name: '后下', select: false },
        { id: 3, is_system: 1, name: '包煎', select: false },
      ],
    }),
  },
];

/**
 * What the probe page should open. If both a route and a sample are given the route wins; with
 * neither, nothing opens.
 */
interface ProbeArgs {
  /** A dialog route to push over the probe page, with its arguments. */
  route?: string;
  /**
   * Used with route only; a gallery sample carries its own data.
   */
  args?: unknown;
  /** Or the name of a gallery sample to open. */
  sample?: string;
}

/** A page that opens one dialog over itself and shows what came back (for browser tests and by hand). */
class DialogProbeState extends PageState<ProbeArgs> {
  /**
   * JSON text of the last route's answer, empty until one arrives. Samples do not change it, as
   * they answer by toast.
   */
  result = '';
  /**
   * Set at the first opening and never cleared, so the automatic opening happens once per page.
   */
  private started = false;

  override didChangeDependencies(): void {
    if (this.started) return;
    // Set before opening, so a repeated call, even one caused by the opening itself, cannot stack
    // a second dialog.
    this.started = true;
    this.open();
  }

  /**
   * An arrow field, so that it keeps its this when handed to the button as onClick. The button
   * calls it directly and so bypasses the started guard.
   */
  open = (): void => {
    const a = this.arguments ?? {};
    if (a.route) {
      // JSON.stringify(undefined) gives undefined rather than text, hence the fallback: a dialog
      // closed without an answer shows as null, which differs from the empty text before any
      // answer.
      void myPush(a.route, a.args).then((r) => this.setState(() => (this.result = JSON.stringify(r ?? null))));
    } else if (a.sample) {
      // An unknown sample name opens nothing and raises no error.
      dialogGallery.find((g) => g.name === a.sample)?.open();
    }
  };

  build() {
    return (
      <div data-testid="dialog-probe" style={{ padding: 20 }}>
        <button type="button" onClick={this.open}>
          再次打开
        </button>
        <pre data-testid="dialog-result">{this.result}</pre>
      </div>
    );
  }
}

function DialogProbePage(props: { arguments?: unknown }) {
  return <PageHost create={() => new DialogProbeState(props.arguments as ProbeArgs)} />;
}

installDevRoutes({ dialogProbe: { kind: 'page', load: async () => DialogProbePage } });
