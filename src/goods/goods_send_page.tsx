// Recommending one goods item to patients with a word of advice: to all WeChat-bound patients or to those
// picked on the choice page.
import type { CSSProperties, ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { assetUrl } from '../base/assets';
import { User } from '../bean/contact_list_bean_entity';
import { isSuccessCode } from '../bean/simple_bean_entity';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { showSimpleDialog, simpleDialogCallback } from '../utils/dialog_utils';
import { BlankToolBarModel, BlankToolBarTool } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { bigTitleArgument, intArgument } from './goods_arguments';
import { DEFAULT_ADVICE } from './goods_send_chat_page';
import { AdviceCard, GOODS_GREY } from './goods_views';
import { TitleBar } from '../widget/title_bar';
import { TapGate } from '../utils/tap_gate';

/** -1 nobody chosen yet, 1 all patients, 0 the chosen patients. */
export type SendChoice = -1 | 0 | 1;

/** The names shown for users: each followed by ",", the last comma dropped. */
export function joinNames(users: readonly User[]): string {
  // Two users named A and B build "A,B,", a user without a name adds just the comma.
  let t = '';
  for (const u of users) t += `${u.name ?? ''},`;
  // "A,B," becomes "A,B". An empty list stays "", and a lone "," from one nameless user is kept,
  // since its length is not above 1.
  return t.length > 1 ? t.slice(0, -1) : t;
}

/** Every user's id followed by ","; the server takes the trailing comma. */
export function getRelationId(users: readonly User[]): string {
  // Ids 3 and 5 give "3,5,". Unlike joinNames, the last comma stays.
  let t = '';
  for (const u of users) t += `${u.id ?? ''},`;
  return t;
}

/** The request body, keys in the server's order; no "relation_id" for all patients. */
export function mallSendParams(choice: SendChoice, title: string, mallGoodsId: number, users: readonly User[]): JsonMap {
  // Choice -1 would also come out as 'user_ids', so callers must rule it out first; sendMall does.
  const params: JsonMap = { relation_type: choice === 1 ? 'is_all' : 'user_ids', title, mall_goods_id: mallGoodsId };
  // With all patients chosen, users may still hold an earlier pick, so the ids are added for
  // choice 0 alone.
  if (choice === 0) params.relation_id = getRelationId(users);
  return params;
}

export const UNKNOWN_OUTCOME_TEXT = '上次发送没有收到结果，患者可能已经收到。确定再次发送吗？';

const tap: CSSProperties = { border: 0, background: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

export class GoodsSendPageState extends BaseState<Record<string, unknown>> {
  /**
   * Read from the page arguments in initState. sendMall refuses a negative id, while 0 passes its
   * check.
   */
  mallGoodsId = 0;
  bigTitle = false;
  /**
   * Derived from users in takeChoice; code that changes users elsewhere has to rebuild it as well.
   */
  names = '';
  readonly adviceController = new TextEditingController();
  readonly keyboard = new BlankToolBarModel();
  /**
   * Field initialisers run from top to bottom, so the controller and the keyboard model must stay
   * declared above this line.
   */
  readonly adviceFocus = this.keyboard.getFocusNodeByController(this.adviceController);
  choice: SendChoice = -1;
  /**
   * Kept when the choice moves to all patients, so the earlier pick is handed to the choice page
   * again the next time it opens.
   */
  users: User[] = [];
  /** Set once the page has closed after a send. */
  sent = false;
  /** The last send failed without an answer: the server may have sent it. */
  outcomeUnknown = false;
  /**
   * Set first in dispose and checked after each wait, so a late answer does not redraw or pop a
   * page that is already closed.
   */
  private gone = false;
  private readonly sendGate = new TapGate();
  private readonly choiceGate = new TapGate();
  /**
   * Starts as a no-op so that dispose can call it even when initState has not put the real
   * unsubscribe function here.
   */
  private stopRedraw: () => void = () => undefined;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单发送页面`;
  }

  override initState(): void {
    // Hooked up before the base set-up, so a focus change in the advice field redraws the page.
    this.keyboard.onEditingFocus = () => this.setState();
    super.initState();
    this.mallGoodsId = intArgument(this.arguments, 'mall_goods_id');
    this.bigTitle = bigTitleArgument(this.arguments, false);
    // Filled before the listener below is added, so setting the default text does not ask for a
    // redraw during set-up.
    this.adviceController.text = DEFAULT_ADVICE;
    this.stopRedraw = this.adviceController.addListener(() => this.setState());
  }

  override dispose(): void {
    this.gone = true;
    this.keyboard.removeFocusListeners();
    this.stopRedraw();
    super.dispose();
  }

  /**
   * Leaves users and names as they are; only the choice changes, and with it relation_id drops out
   * of the request.
   */
  chooseAll(): void {
    this.setState(() => (this.choice = 1));
  }

  /**
   * The choice is not changed here: this row is drawn only while the choice is already 0, which
   * takeChoice sets. A tap just redraws.
   */
  chooseListed(): void {
    if (this.choice === 0) this.setState();
  }

  /** The choice page; its answer sets the choice and the names. */
  _goGoodsChoicePage(): void {
    this.choiceGate.run(async () => {
      let result: unknown;
      try {
        // The present pick and choice travel along as arguments; the page's result comes back
        // through the awaited promise.
        result = await myPush('goodsChoicePage', { users: this.users, is_all: this.choice });
      } catch {
        // A failed push counts as no answer, which takeChoice reads as "no change".
        result = undefined;
      }
      if (this.gone) return;
      this.takeChoice(result);
    });
  }

  /** Nothing: no change; 1: all patients; a list of users: those. */
  takeChoice(result: unknown): void {
    if (result === undefined || result === null) return;
    // users is left alone here. The names built below then come from the old pick, but they are
    // not drawn while the choice is 1.
    if (result === 1) this.choice = 1;
    else if (Array.isArray(result) && result.every((u) => u instanceof User)) {
      // An empty array passes the check above as well, giving choice 0 with nobody picked;
      // sendMall then asks for patients instead of sending.
      this.choice = 0;
      this.users = result;
    } else {
      // An answer of another shape leaves choice, users and names as they were, with no redraw.
      showLog('选择患者结果无法识别');
      return;
    }
    // Choice and users are already set at this point, so this one redraw shows all three together.
    this.setState(() => (this.names = joinNames(this.users)));
  }

  /** "发送": the checks, then one request; the page closes only on the server's yes. */
  sendMall(): void {
    // The callback returns nothing when a check fails and a promise when a send starts, so the
    // gate is given the whole life of the request, dialog included.
    this.sendGate.run(() => {
      // After a successful send the page is on its way out; a further tap must not send the item
      // twice.
      if (this.sent) return;
      const title = this.adviceController.text;
      if (title === '') {
        ToastUtils.showToast('请填写指导建议');
        return;
      }
      // Choice 1 passes with an empty users list, as the server gets 'is_all' and no ids.
      if (this.choice === -1 || (this.choice === 0 && this.users.length === 0)) {
        ToastUtils.showToast('请选择患者发送');
        return;
      }
      if (this.mallGoodsId < 0) {
        ToastUtils.showToast('指导单出错');
        return;
      }
      // Built before any dialog opens, so "再次发送" sends the text and recipients as they stood at
      // the tap.
      const params = mallSendParams(this.choice, title, this.mallGoodsId, this.users);
      if (!this.outcomeUnknown) return this.post(params);
      // The last send got no answer and may have reached the patients: a second one only when the doctor says so.
      return new Promise<void>((done) => {
        // Tells the two ways the dialog can disappear apart: after a confirm the request ends the
        // promise, otherwise the closing itself does.
        let confirmed = false;
        showSimpleDialog(
          '温馨提示',
          UNKNOWN_OUTCOME_TEXT,
          '取消',
          '再次发送',
          simpleDialogCallback({
            confirm: () => {
              // Must be set before the dialog reports that it is hidden, or the promise would end
              // while the request is still running.
              confirmed = true;
              void this.post(params).then(done);
            },
            shown: (shown) => {
              // Without this, cancelling would leave the promise open for good and the gate
              // waiting on it.
              if (!shown && !confirmed) done();
            },
          }),
        );
      });
    });
  }

  /**
   * Resolves on an answer and on a failure alike; callers learn the outcome from sent and
   * outcomeUnknown, not from the promise.
   */
  private post(params: JsonMap): Promise<void> {
    loading.showLoading();
    return new Promise<void>((done) => {
      void Http.post(
        'api/mall_send',
        (body) => {
          done();
          loading.dismissLoading();
          // Any answer, even a refusal, settles the doubt about the last send, so the next try
          // goes out without the question.
          this.outcomeUnknown = false;
          // A refusal has shown the server's message; the advice and the recipients stay for another try.
          if (this.gone || !isSuccessCode(body.code)) return;
          // Set before the pop, so sendMall is already shut while the page closes. The 1 is the
          // result handed to whoever opened this page.
          this.sent = true;
          ToastUtils.showToast('已发送');
          myPop(1);
        },
        (message) => {
          done();
          loading.dismissLoading();
          // The page stays open with its input, and the next sendMall asks before it posts again.
          this.outcomeUnknown = true;
          showLog(`请求异常：${message}`);
        },
        { params },
      );
    });
  }

  build(): ReactNode {
    const body = (
      <div style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5', paddingBottom: 12 }}>
        {this._adviceCard()}
        {this._recipientCard()}
      </div>
    );
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="goods-send">
        <TitleBar title="指导单发送" titleSize={this.bigTitle ? 22 : 16} onBack={() => myPop()} />
        <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(body, this.keyboard)}</div>
        <button
          type="button"
          style={{ height: 50, flex: 'none', border: 0, background: ORANGE, color: '#fff', fontSize: 16, cursor: 'pointer' }}
          onClick={() => this.sendMall()}
        >
          发送
        </button>
      </div>
    );
  }

  _adviceCard(): ReactNode {
    return <AdviceCard controller={this.adviceController} focusNode={this.adviceFocus} />;
  }

  _mark(on: boolean): ReactNode {
    return <img src={assetUrl(on ? 'images/selected_y.png' : 'images/selected_q.png')} width={20} height={20} alt="" />;
  }

  _outlined(label: string): ReactNode {
    return (
      <button
        type="button"
        style={{ ...tap, border: `1px solid ${ORANGE}`, color: ORANGE, borderRadius: 15, height: 30, padding: '0 14px', fontSize: 13 }}
        onClick={() => this._goGoodsChoicePage()}
      >
        {label}
      </button>
    );
  }

  /**
   * Two layouts hang on the choice: with 0 the picked names, their number and a button to change
   * them; with -1 or 1 a single button to pick patients. Both buttons open the same choice page.
   */
  _recipientCard(): ReactNode {
    const row: CSSProperties = {
      ...tap,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      width: '100%',
      height: 44,
    };
    return (
      <div style={{ background: '#fff', margin: '0 12px', borderRadius: 8, padding: '12px 12px 16px' }} data-testid="recipients">
        <div style={{ fontSize: 15, fontWeight: 700, color: '#333' }}>
          选择患者<span style={{ fontWeight: 400, fontSize: 12, color: GOODS_GREY }}>(仅支持发送已绑定微信的患者)</span>
        </div>
        <button type="button" role="radio" aria-checked={this.choice === 1} style={row} onClick={() => this.chooseAll()}>
          <span style={{ fontSize: 14, color: '#333' }}>全部患者</span>
          {this._mark(this.choice === 1)}
        </button>
        {this.choice === 0 ? (
          <>
            <button type="button" role="radio" aria-checked style={row} onClick={() => this.chooseListed()}>
              <span style={{ fontSize: 14, color: '#333' }}>指定患者</span>
              {this._mark(true)}
            </button>
            <div
              data-testid="send-names"
              style={{
                height: 100,
                overflowY: 'auto',
                border: '1px solid #EEE',
                borderRadius: 6,
                padding: 8,
                fontSize: 14,
                color: '#333',
                wordBreak: 'break-all',
              }}
            >
              {this.names}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 }}>
              <span style={{ fontSize: 14, color: '#333' }}>已选{this.users.length}人</span>
              {this._outlined('修改发送患者')}
            </div>
          </>
        ) : (
          <div style={{ marginTop: 10 }}>{this._outlined('选择发送指定患者')}</div>
        )}
      </div>
    );
  }
}

/**
 * The cast checks nothing at run time; initState reads the values through the argument helpers
 * instead of using them directly.
 */
export function GoodsSendPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsSendPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
