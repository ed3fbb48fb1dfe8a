// The read-only history of a conversation, from the clinic's message log: page 1 at once, an older page each
// time the top is reached; pictures and voice as in the live chat. Nothing is sent or marked read.
import { BaseState, EXPRESS_TAG } from '../../base/base_state';
import type { DoctorInfoBeanEntity } from '../../bean/doctor_info_bean_entity';
import { HistoryChatBean, type RongMessages } from '../../bean/history_chat_bean';
import { jsonText } from '../../bean/my_custom_elem_bean';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import { backKeyClosesDialog } from '../../utils/back_key_log';
import { playSound, showLog, stopSound, textLength } from '../../utils/my_channel';
import { getRongUserNew, myPop } from '../../utils/my_utils';
import { appendHistoryPage, objectTypeOf } from './history_chat_convert';

export interface HistoryChatArguments {
  targetId?: unknown;
  name?: unknown;
}

export const PAGE_SIZE = 50;

export abstract class HistoryChatState extends BaseState<HistoryChatArguments> {
  targetId = '';
  name = '';
  userType = '';
  userId = '';
  conversationType = 1;
  /** The last page that arrived; the next request asks for the one after it. */
  page = 0;
  /** An older page is on its way (the spinner at the top). */
  isLoading = false;
  messages: RongMessages[] = [];
  doctorPortrait = '';
  isDialogShow = false;

  /** Any page on its way, the first one included: one at a time, so pages land in order. */
  private requesting = false;
  private closed = false;

  override getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}聊天记录页面`;
  }

  override initState(): void {
    super.initState();
    this.takeBackKey(() => this.onBackKey());
    void BeanManager.getDoctorInfo()
      .then((info) => {
        const url = info?.data?.doctor?.credential?.figure_file?.url ?? '';
        if (!this.closed && url !== this.doctorPortrait) this.setState(() => (this.doctorPortrait = url));
      })
      .catch(() => undefined);
    const args = this.arguments;
    if (args && typeof args === 'object') {
      if (args.targetId !== undefined && args.targetId !== null) this.targetId = jsonText(args.targetId);
      if (args.name !== undefined && args.name !== null) this.name = jsonText(args.name);
      if (this.targetId !== '') {
        const parts = this.targetId.split('_');
        if (parts.length >= 2) {
          this.userType = parts[0]!;
          this.userId = parts[1]!;
          if (this.userType === 'group' || this.userType === 'college') this.conversationType = 3;
        }
        if (this.name === '') {
          getRongUserNew(this.targetId).then(
            (user) => {
              if (!this.closed && this.name === '') this.setState(() => (this.name = user.name ?? ''));
            },
            () => undefined,
          );
        }
      }
    }
    // The patient's name and ids stay out of the log: their lengths only.
    showLog(`name=${textLength(this.name)}`);
    showLog(`targetId=${textLength(this.targetId)}`);
    showLog(`userType=${this.userType}`);
    showLog(`userId=${textLength(this.userId)}`);
    showLog(`conversationTypeValue=${this.conversationType}`);
    this.getRongMgs(1);
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  /** Requests one page; its rows replace the list for page 1 and go above it for older pages. */
  getRongMgs(page: number): void {
    if (this.requesting) return;
    this.requesting = true;
    showLog('请求进行中状态');
    const params = { object_id: this.userId, page, size: PAGE_SIZE, object_type: objectTypeOf(this.userType) };
    void Http.post(
      'api/im_log_list',
      // Read here, not after an await: an unreadable reply must fail the request.
      (body) => void this.onPage(page, HistoryChatBean.fromJson(body)),
      (message) => {
        this.requesting = false;
        if (this.closed) return;
        this.setState(() => (this.isLoading = false));
        showLog(`请求异常：${message}`);
      },
      { params },
    );
  }

  private async onPage(page: number, reply: HistoryChatBean): Promise<void> {
    if (!isSuccessCode(reply.code)) {
      // Refused: Http has shown why; the same page is asked again next time.
      this.requesting = false;
      if (!this.closed) this.setState(() => (this.isLoading = false));
      return;
    }
    let doctor: DoctorInfoBeanEntity | null = null;
    if ((reply.data?.list ?? []).length > 0) doctor = await BeanManager.getDoctorInfo().catch(() => null);
    this.requesting = false;
    if (this.closed) return;
    this.setState(() => {
      if (page === 1) this.messages = [];
      appendHistoryPage(reply, doctor, this.messages);
      this.page = page;
      this.isLoading = false;
    });
  }

  /** The list reached its top end, where the oldest rows are. */
  scrollListener(pixels: number, maxScrollExtent: number): void {
    showLog(`加载更多=pixels${pixels.toFixed(1)}`);
    showLog(`加载更多=maxScrollExtent${maxScrollExtent.toFixed(1)}`);
    showLog(`name=${textLength(this.name)}`);
    if (pixels < maxScrollExtent) return;
    this.onReachedTop();
  }

  onReachedTop(): void {
    if (this.isLoading || this.requesting) return;
    showLog('开始加载更多');
    this.setState(() => (this.isLoading = true));
    this.getRongMgs(this.page + 1);
  }

  /** A tap on a voice row: stop it when it plays, else play it alone. The address goes to the host as it is. */
  async onTapVoice(row: RongMessages): Promise<void> {
    if (row.isPlaying) {
      this.setState(() => (row.isPlaying = false));
      void stopSound().catch(() => undefined);
      return;
    }
    this.setState(() => {
      for (const m of this.messages) m.isPlaying = false;
      row.isPlaying = true;
    });
    await playSound(row.content?.remoteUrl ?? '').catch(() => undefined);
    if (!this.closed) this.setState(() => (row.isPlaying = false));
  }

  dialogShown(shown: boolean): void {
    this.isDialogShow = shown;
  }

  /** The system back key: an open viewer or confirmation closes first. */
  onBackKey(): boolean {
    return backKeyClosesDialog(this.isDialogShow);
  }

  onBack(): void {
    myPop(true);
  }
}
