// The last step of a guidance sheet: the basket once more with its quantities, a word of advice, and the hand-over
// to the host, which posts both into the chat as one goods card.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { jsonEncode } from '../generated/json/base/json_type';
import { MallGoodsList } from '../bean/mall_goods_list';
import { BusEvents, bus } from '../utils/event_bus';
import { BlankToolBarModel, BlankToolBarTool } from '../utils/keyboard_tool_bar';
import { messageSendGoods, showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { BasketCopy, basketSettled, clearBasket, readBasket } from './goods_basket';
import { AdviceCard, BasketLineRow, BasketPicture, GOODS_GREY } from './goods_views';
import { TitleBar } from '../widget/title_bar';
import { TapGate } from '../utils/tap_gate';

export const DEFAULT_ADVICE = '根据您的情况，您可考虑使用';

export class GoodsSendState extends BaseState<Record<string, unknown>> {
  readonly adviceController = new TextEditingController();
  readonly keyboard = new BlankToolBarModel();
  readonly adviceFocus = this.keyboard.getFocusNodeByController(this.adviceController);
  /** Larger title. */
  bigTitle = false;
  /** The page's copy of the basket with its count and total. */
  readonly basket = new BasketCopy(
    () => this.setState(),
    () => this.gone,
  );
  targetId = '';
  private gone = false;
  private readonly sendGate = new TapGate();
  /** The host is posting the card: leaving waits for its answer. */
  sending = false;
  /** Back was pressed while the card was being posted. */
  private backWanted = false;
  private stopCounting: () => void = () => undefined;
  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单发送-聊天`;
  }

  get lines(): readonly MallGoodsList[] {
    return this.basket.lines;
  }
  get count(): number {
    return this.basket.count;
  }
  get total(): string {
    return this.basket.total;
  }

  override initState(): void {
    this.keyboard.onEditingFocus = () => this.setState();
    super.initState();
    const args = this.arguments;
    if (typeof args?.targetId === 'string') this.targetId = args.targetId;
    const zb = args?.isZB;
    this.bigTitle = (typeof zb === 'string' || typeof zb === 'number') && String(zb) === '1';
    this.adviceController.text = DEFAULT_ADVICE;
    this.stopCounting = this.adviceController.addListener(() => this.setState());
    this.takeBackKey(() => this.onBackKey());
    void this.refreshGoodsList();
  }

  override dispose(): void {
    this.gone = true;
    this.keyboard.removeFocusListeners();
    this.stopCounting();
    super.dispose();
  }

  refreshGoodsList(): Promise<void> {
    return this.basket.refresh();
  }

  setChatData(op: string, line: MallGoodsList, fn: () => void): Promise<void> {
    return this.basket.setChatData(op, line, fn);
  }

  step(line: MallGoodsList, delta: 1 | -1): void {
    const num = line.goods_num ?? 0;
    if (delta < 0 && num < 1) return;
    const pressed = MallGoodsList.fromJson({ ...line.toJson(), goods_num: num + delta });
    void this.setChatData(delta > 0 ? 'add' : 'reduce', pressed, () => bus.put(BusEvents.refreshGoodsData));
  }

  /** The back arrow: while the card is being posted, the page closes once the host has answered. */
  back(): void {
    if (this.sending) {
      this.backWanted = true;
      return;
    }
    myPop();
  }

  /** The system back key, for this page on top: held while the card is being posted. */
  onBackKey(): boolean {
    if (!this.sending) return false;
    this.backWanted = true;
    return true;
  }

  /** "发给患者": the stored basket (after every press made) goes to the host with the advice. */
  sendFinish(): void {
    this.sendGate.run(async () => {
      const advice = this.adviceController.text;
      if (advice === '') {
        ToastUtils.showToast('请填写指导建议');
        return;
      }
      await basketSettled();
      const lines = await readBasket();
      if (this.gone) return;
      if (lines.length === 0) {
        ToastUtils.showToast('请添加商品');
        return;
      }
      this.backWanted = false;
      this.setState(() => (this.sending = true));
      let answer: number;
      try {
        answer = await messageSendGoods(advice, this.targetId, jsonEncode(lines.map((l) => l.toJson())));
      } catch (e) {
        // The host did not post it: the basket and the page stay for another try.
        showLog(`指导单发送失败：${e instanceof Error ? e.name : 'error'}`);
        this.sendEnded();
        if (this.backWanted && !this.gone) myPop();
        return;
      }
      showLog(`messageSendGoods=${answer}`);
      // Posted: whether or not the page is still there, the basket goes, or the mall would offer it again.
      ToastUtils.showToast('已发送');
      await clearBasket();
      this.sendEnded();
      if (!this.gone) myPop(1);
    });
  }

  private sendEnded(): void {
    this.sending = false;
    if (!this.gone) this.setState();
  }

  build(): ReactNode {
    const body = (
      <div style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5', paddingBottom: 12 }}>
        <AdviceCard controller={this.adviceController} focusNode={this.adviceFocus} />
        <div style={{ background: '#fff', margin: '0 12px', borderRadius: 8 }} data-testid="send-lines">
          {this.lines.map((l, i) => (
            <BasketLineRow key={`${l.id ?? 'x'}-${i}`} line={l} onPlus={() => this.step(l, 1)} onMinus={() => this.step(l, -1)} />
          ))}
        </div>
      </div>
    );
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="goods-send-chat">
        <TitleBar title="指导单发送" titleSize={this.bigTitle ? 22 : undefined} onBack={() => this.back()} />
        <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(body, this.keyboard)}</div>
        <div style={{ height: 50, flex: 'none', background: '#FFEFDC', display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 14 }}>
          <BasketPicture />
          <span data-testid="send-total" style={{ color: '#E02020', fontSize: 17, fontWeight: 700 }}>
            ¥{this.total}
          </span>
          <span data-testid="send-count" style={{ color: GOODS_GREY, fontSize: 13 }}>
            共{this.count}件
          </span>
          <button
            type="button"
            style={{
              marginLeft: 'auto',
              height: 50,
              padding: '0 22px',
              border: 0,
              background: ORANGE,
              color: '#fff',
              fontSize: 15,
              cursor: 'pointer',
            }}
            onClick={() => this.sendFinish()}
          >
            发给患者
          </button>
        </div>
      </div>
    );
  }
}

export function GoodsSendChatPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsSendState(props.arguments as Record<string, unknown> | undefined)} />;
}
