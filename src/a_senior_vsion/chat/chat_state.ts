// The chat page's state: one conversation, paged backwards from the service 20 at a time, new messages of this
// conversation at the bottom, read marks, the dropped-login state, and everything the doctor sends.
import { BaseState, EXPRESS_TAG, ROLE_ASSISTANT } from '../../base/base_state';
import { oncePerFrame } from '../../utils/frame_batch';
import { jsonText } from '../../bean/my_custom_elem_bean';
import { questionnaireUrl, TimPrescriptionMessage } from '../../bean/tim_prescription_message';
import { addressOf, isGroupTarget } from '../../platform/im/custom_message';
import {
  c2cConversationId,
  getImClient,
  groupConversationId,
  ImMessagePriority,
  type ImCreatedMessage,
  type ImMessage,
  type ImResult,
} from '../../platform/im/im_client';
import { imSession } from '../../platform/im/im_session';
import { followOwnSends, reportOwnSend } from '../../platform/im/own_sends';
import { BeanManager } from '../../utils/bean_manager';
import { bus, BusEvents } from '../../utils/event_bus';
import { getAudioVolume, selectPhoto, showLog, startRecordAudio, stopRecordAudio, stopSound, playSound } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import {
  LEVEL_POLL_MS,
  moveCounts,
  parseRecording,
  pictureForMove,
  releaseOutcome,
  TOO_SHORT_SHOWN_MS,
  YU_START,
  YU_TOO_SHORT,
  yuImgForLevel,
} from './chat_voice';
import { Sendings, visitUrlOrToast, type SendingParams } from '../diagnosis/questionnaire_send';
import { MyMessage, SERVICE_NAME } from './my_message';

export const PAGE_SIZE = 20;

/** A call that threw counts as refused. */
const failed = <T>(): ImResult<T> => ({ code: -1 });
/** A history page that has not answered by then no longer blocks the next one. */
export const HISTORY_TIMEOUT_MS = 15_000;
export const OFFLINE_TOAST = '请在咨询页面刷新或者重新登录';
export const SEND_FAILED_TOAST = '发送失败，请尝试在咨询页面刷新';

/**
 * The open chat pages. The bus gives a name's posts to its latest registration only, so they share one
 * registration of "refreshChat" and each takes the messages of its own conversation: a chat covered by
 * another page misses none of its patient's messages.
 */
const openChats = new Set<ChatStateBase>();
const toOpenChats = (payload: unknown): void => {
  for (const chat of [...openChats]) {
    try {
      chat.onNewMessage(payload as ImMessage);
    } catch (e) {
      console.warn(`[chat] a chat page failed on a new message: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
};

/**
 * Shared by every chat page: a sending whose registration got no reply is still looked up when the doctor
 * leaves the chat and tries again from a new one.
 */
const chatSendings = new Sendings();

export interface ChatArguments {
  targetId?: unknown;
  name?: unknown;
}

export abstract class ChatStateBase extends BaseState<ChatArguments> {
  targetId = '';
  name = '';
  userType = '';
  userId = '';
  conversationType = 1;
  messages: MyMessage[] = [];
  lastMsgId: string | null = null;
  isLoading = false;
  isQuit = false;
  isDisposed = false;
  isDialogShow = false;

  readonly textController = new TextEditingController();
  hasText = false;
  isMore = false;
  isVoice = false;
  showRecordImg = false;
  yuImg = '';
  isCancelSend = false;
  downY = 0;
  downTime = 0;
  audioVolume = 0;
  private volumeTimer: ReturnType<typeof setInterval> | null = null;
  private tooShortTimer: ReturnType<typeof setTimeout> | null = null;
  private recording = false;
  /** A finger (or a pressed button) is on the pad: a hovering pointer moves without one. */
  private padPressed = false;

  /** Ids already in the list: history, new messages and own sends each show once. */
  private readonly shown = new Set<string>();
  /** Sends run side by side; each takes a number in the order the doctor made it. */
  private sendSeq = 0;
  /** The number of each entry this page sent: a late answer still stands below the sends made after it. */
  private readonly sendOrder = new WeakMap<MyMessage, number>();
  private readonly busy = new Set<string>();
  /**
   * Created messages whose send failed or went unanswered, by what they carry: the service may hold one
   * already, so sending the same content again sends that message with its id rather than a new one.
   */
  private readonly unsent = new Map<string, string[]>();
  private textSends = 0;
  private unfollowSession: (() => void) | null = null;
  private unfollowSends: (() => void) | null = null;
  private offText: (() => void) | null = null;
  private loadSeq = 0;
  /** Questionnaire sendings not yet sent: a retry reuses their log, or looks it up after a lost reply. */
  private readonly sendings = chatSendings;

  /** Whether the entries fill the list; the view answers it once it is laid out. */
  listFills: () => boolean = () => false;
  /** Glides the list to the newest entry; the view sets it. */
  scrollToNewest: () => void = () => undefined;

  override getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}聊天页面`;
  }

  get isServicePage(): boolean {
    return this.targetId.startsWith('group_');
  }

  /** The input area is there for doctors, not on "service" pages. */
  get hasInput(): boolean {
    return this.userType !== 'service' && this.mRole !== ROLE_ASSISTANT;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      if (args.targetId !== undefined && args.targetId !== null) this.targetId = jsonText(args.targetId);
      if (args.name !== undefined && args.name !== null) this.name = jsonText(args.name);
      const parts = this.targetId.split('_');
      if (parts.length >= 2) {
        this.userType = parts[0]!;
        this.userId = parts[1]!;
      }
      this.conversationType = isGroupTarget(this.targetId) ? 3 : 1;
      this.listen(BusEvents.refreshChatQuit, (payload) => {
        if (payload === null || payload === undefined) return;
        this.setState(() => (this.isQuit = String(payload) === '1'));
      });
    }
    openChats.add(this);
    bus.on(BusEvents.refreshChat, toOpenChats);
    this.offText = this.textController.addListener(() => {
      const has = this.textController.text !== '';
      if (has !== this.hasText) this.setState(() => (this.hasText = has));
    });
    // The login state of the session, also when the drop was reported before this page opened.
    this.isQuit = imSession.quit === '1';
    this.unfollowSession = imSession.follow((flag) => this.setState(() => (this.isQuit = flag === '1')));
    // What another screen (or another chat page of this conversation) sends never comes back as a new message.
    this.unfollowSends = followOwnSends((m) => {
      if (!this.isDisposed && this.belongsHere(m)) this.showSent(m);
    });
    void this.startLoading();
  }

  private async startLoading(): Promise<void> {
    const info = await BeanManager.getDoctorInfo().catch(() => null);
    const doctor = info?.data?.doctor;
    if (!info?.data || !doctor || this.isDisposed) return;
    this.setState(() => (this.mRole = doctor.role ?? 1));
    if (!this.listFills() && !this.isLoading) {
      this.setState(() => (this.isLoading = true));
      await this.onLoadMore();
    }
  }

  override dispose(): void {
    this.isDisposed = true;
    openChats.delete(this);
    if (openChats.size === 0) bus.off(BusEvents.refreshChat, toOpenChats);
    this.unfollowSession?.();
    this.unfollowSends?.();
    this.offText?.();
    // A recording still running ends without being sent.
    if (this.volumeTimer) clearInterval(this.volumeTimer);
    if (this.tooShortTimer) clearTimeout(this.tooShortTimer);
    this.volumeTimer = null;
    this.tooShortTimer = null;
    if (this.recording) void stopRecordAudio().catch(() => undefined);
    this.recording = false;
    void stopSound().catch(() => undefined);
    super.dispose();
  }

  // ---- history ----

  /** The list reached its oldest end. */
  onReachedOldest(): void {
    if (this.isLoading || this.isDisposed) return;
    this.setState(() => (this.isLoading = true));
    void this.onLoadMore();
  }

  /** One page of up to 20 messages before the oldest one shown. */
  async onLoadMore(): Promise<void> {
    const seq = ++this.loadSeq;
    const before = this.lastMsgId ?? this.oldestShownId();
    const im = getImClient();
    const ask =
      this.conversationType === 3
        ? im.getGroupHistoryMessageList({ groupID: this.targetId, count: PAGE_SIZE, lastMsgID: before ?? undefined })
        : im.getC2CHistoryMessageList({ userID: this.targetId, count: PAGE_SIZE, lastMsgID: before ?? undefined });
    let timer: ReturnType<typeof setTimeout> | null = null;
    const silent = new Promise<ImResult<ImMessage[]>>((resolve) => {
      timer = setTimeout(() => resolve({ code: -1, desc: 'no answer' }), HISTORY_TIMEOUT_MS);
    });
    const answer = await Promise.race([ask.catch(() => failed<ImMessage[]>()), silent]);
    if (timer) clearTimeout(timer);
    // A page that answered after a newer one was asked for is dropped.
    if (this.isDisposed || seq !== this.loadSeq) return;
    const list = answer.data;
    if (answer.code !== 0) showLog(`历史消息获取失败code=${answer.code}`);
    let added = 0;
    if (Array.isArray(list) && list.length > 0) {
      for (const m of list) {
        if (!m) continue;
        if (m.msgID) this.lastMsgId = m.msgID;
        if (m.msgID && this.shown.has(m.msgID)) continue;
        const entry = this.named(MyMessage.received(m, true));
        if (entry.msgId) this.shown.add(entry.msgId);
        this.messages.push(entry);
        added++;
      }
      void this.sendReadReceiptMessage();
    }
    this.setState(() => (this.isLoading = false));
    showLog(`历史消息条数=${added}`);
  }

  private oldestShownId(): string | null {
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i].msgId) return this.messages[i].msgId;
    return null;
  }

  private named(entry: MyMessage): MyMessage {
    if (this.isServicePage) {
      entry.nickName = SERVICE_NAME;
      entry.faceUrl = '';
    }
    return entry;
  }

  // ---- new messages ----

  private belongsHere(m: ImMessage): boolean {
    if (this.conversationType === 3) return m.groupID === this.targetId;
    return !m.groupID && (m.userID === this.targetId || m.sender === this.targetId);
  }

  onNewMessage(m: ImMessage | null | undefined): void {
    if (this.isDisposed || !m || typeof m !== 'object') return;
    if (!this.belongsHere(m)) return;
    const entry = this.named(MyMessage.received(m, false));
    if (this.isServicePage) this.name = SERVICE_NAME;
    if (entry.msgId && this.shown.has(entry.msgId)) return;
    if (entry.msgId) this.shown.add(entry.msgId);
    this.messages.unshift(entry);
    void this.sendReadReceiptMessage();
    void this.clearUnreadCount();
    this.setState();
  }

  /** A burst of messages costs one read mark per frame. */
  sendReadReceiptMessage(): Promise<void> {
    const group = this.conversationType === 3;
    const target = this.targetId;
    return oncePerFrame(`read:${group ? 'group' : 'c2c'}:${target}`, async () => {
      const im = getImClient();
      const r = group ? await im.markGroupMessageAsRead({ groupID: target }) : await im.markC2CMessageAsRead({ userID: target });
      if (r.code === 0) showLog('消息已读上报成功');
    });
  }

  clearUnreadCount(): Promise<void> {
    const id = this.conversationType === 3 ? groupConversationId(this.targetId) : c2cConversationId(this.targetId);
    return oncePerFrame(`clean:${id}`, async () => {
      const r = await getImClient().cleanConversationUnreadMessageCount({ conversationID: id, cleanTimestamp: 0, cleanSequence: 0 });
      showLog(`清除未读数code=${r.code}`);
    });
  }

  // ---- back ----

  onBack(): void {
    myPop(true);
  }

  // ---- sending ----

  /**
   * Creates and sends one message; true when it was sent. `content` names what the message carries: a failed
   * send keeps its message under it for the next send of the same content.
   */
  private async send(content: string, create: () => Promise<ImResult<ImCreatedMessage>>, plain: boolean): Promise<boolean> {
    const order = ++this.sendSeq;
    if (this.isQuit) ToastUtils.showToast(OFFLINE_TOAST);
    const im = getImClient();
    // Taken out while it is under way, so a second send of the same content does not send it too.
    let id = this.unsent.get(content)?.shift();
    if (id === undefined) {
      const created = await create().catch(() => failed<ImCreatedMessage>());
      if (created.code !== 0 || !created.data) return false;
      id = created.data.id;
    }
    const address = addressOf(this.targetId);
    const sent = await im
      .sendMessage(
        plain ? { id, ...address, priority: ImMessagePriority.default, cloudCustomData: '', localCustomData: '' } : { id, ...address },
      )
      .catch(() => failed<ImMessage>());
    if (sent.code !== 0) {
      this.unsent.set(content, [...(this.unsent.get(content) ?? []), id]);
      ToastUtils.showToast(SEND_FAILED_TOAST);
      return false;
    }
    if (this.unsent.get(content)?.length === 0) this.unsent.delete(content);
    this.showSent(sent.data ?? null, order);
    reportOwnSend(sent.data);
    return true;
  }

  /**
   * A sent message at the bottom, once: the entry keeps its id, so a later page does not show it again. One of
   * this page's own sends goes below those the doctor made after it that answered first.
   */
  private showSent(m: ImMessage | null, order?: number): void {
    const entry = this.named(new MyMessage(m, true, m?.msgID ?? '', m?.nickName ?? '', m?.faceUrl ?? ''));
    if (entry.msgId && this.shown.has(entry.msgId)) return;
    if (entry.msgId) this.shown.add(entry.msgId);
    if (this.isDisposed) return;
    let at = 0;
    if (order !== undefined) {
      this.sendOrder.set(entry, order);
      this.messages.forEach((e, i) => {
        if ((this.sendOrder.get(e) ?? 0) > order) at = i + 1;
      });
    }
    this.setState(() => this.messages.splice(at, 0, entry));
  }

  onSendTextMessage(text: string): Promise<boolean> {
    return this.send(`text:${text}`, () => getImClient().createTextMessage({ text }), true);
  }

  onSendImageMessage(path: string): Promise<boolean> {
    return this.send(`image:${path}`, () => getImClient().createImageMessage({ imagePath: path }), false);
  }

  onSendVoiceMessage(path: string, seconds: number): Promise<boolean> {
    return this.send(`sound:${seconds}:${path}`, () => getImClient().createSoundMessage({ soundPath: path, duration: seconds }), false);
  }

  onSendVisitMessage(templateId: number, url: string): Promise<boolean> {
    const data = TimPrescriptionMessage.questionnaire({ templateId, userId: this.userId, url }).encode();
    return this.send(`custom:${data}`, () => getImClient().createCustomMessage({ data, desc: '', extension: '' }), true);
  }

  /** "发送": the field is cleared as the send starts; a failed send gives the text back unless new text was typed. */
  async onTapSend(): Promise<void> {
    const text = this.textController.text;
    if (text === '') {
      // The second tap of a double tap finds the field already cleared by the first.
      if (this.textSends === 0) ToastUtils.showToast('请输入内容');
      return;
    }
    this.textController.clear();
    this.textSends++;
    try {
      const ok = await this.onSendTextMessage(text);
      if (!ok && this.textController.text === '' && !this.isDisposed) this.textController.text = text;
    } finally {
      this.textSends--;
    }
  }

  private async once(key: string, work: () => Promise<unknown>): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      await work();
    } finally {
      this.busy.delete(key);
    }
  }

  /** "图片": the host's picture chooser, once at a time, then the picture goes out beside any other send. */
  async onTapPicture(): Promise<void> {
    let path: string | null = null;
    await this.once('picture', async () => {
      path = await selectPhoto().catch(() => null);
    });
    if (path) await this.onSendImageMessage(path);
  }

  /** "问诊单": the template list closes with a template id, which is registered and sent as a card. */
  onTapQuestionnaire(): Promise<void> {
    return this.once('questionnaire', async () => {
      const id = await myPush('diagnosisListPage', { isSend: true });
      if (typeof id === 'number' && Number.isInteger(id) && !this.isDisposed) await this.graphicMessageSending(id);
    });
  }

  graphicMessageSending(templateId: number): Promise<void> {
    return this.once('registration', async () => {
      // A card whose link could not open is never registered.
      const visitUrl = await visitUrlOrToast();
      if (visitUrl === null) return;
      const params: SendingParams = { user_id: this.userId, visit_template_id: templateId, wechat: '0' };
      const logId = await this.sendings.logId(params);
      if (logId === null) return;
      const doctor = (await BeanManager.getDoctorInfo().catch(() => null))?.data?.doctor;
      if (!doctor) return;
      const url = questionnaireUrl(visitUrl, doctor.id ?? 0, templateId, logId);
      // A card that did not go out keeps its log: the next try sends the same card again.
      if (await this.onSendVisitMessage(templateId, url)) this.sendings.done(params);
    });
  }

  onTapHistory(): void {
    void myPush('historyChatPage', { targetId: this.targetId, name: this.name });
  }

  // ---- the voice pad ----

  onPadDown(y: number, now = Date.now()): void {
    this.padPressed = true;
    this.downY = Math.trunc(y);
    this.downTime = now;
  }

  onPadLongPress(): void {
    this.setState(() => {
      this.yuImg = YU_START;
      this.showRecordImg = true;
      this.isCancelSend = false;
    });
    this.recording = true;
    void startRecordAudio().then(
      () => {
        if (this.recording && !this.isDisposed) this.startAudioVolume();
      },
      () => undefined,
    );
  }

  startAudioVolume(): void {
    if (this.volumeTimer) clearInterval(this.volumeTimer);
    this.volumeTimer = setInterval(() => {
      void getAudioVolume().then(
        (level) => {
          if (!this.volumeTimer) return;
          this.audioVolume = level;
          if (!this.isCancelSend) this.setState(() => this.getYuImg());
        },
        () => undefined,
      );
    }, LEVEL_POLL_MS);
  }

  getYuImg(): string {
    this.yuImg = yuImgForLevel(this.audioVolume);
    return this.yuImg;
  }

  onPadMove(y: number): void {
    if (!this.padPressed || !moveCounts(y)) return;
    const p = pictureForMove(this.downY - Math.trunc(y));
    this.setState(() => {
      this.isCancelSend = p.cancel;
      this.yuImg = p.img;
      this.showRecordImg = true;
    });
  }

  onPadUp(y: number, now = Date.now()): void {
    // A release without a press on the pad (a mouse pressed elsewhere) is none of the pad's.
    if (!this.padPressed) return;
    this.padPressed = false;
    const outcome = releaseOutcome(this.downY - Math.trunc(y), now - this.downTime);
    if (outcome === 'send') {
      void this.stopRecordAudioMy(true);
      this.setState(() => (this.showRecordImg = false));
    } else if (outcome === 'tooShort') {
      this.setState(() => {
        this.yuImg = YU_TOO_SHORT;
        this.showRecordImg = true;
      });
      if (this.tooShortTimer) clearTimeout(this.tooShortTimer);
      this.tooShortTimer = setTimeout(() => {
        this.tooShortTimer = null;
        this.setState(() => (this.showRecordImg = false));
      }, TOO_SHORT_SHOWN_MS);
      void this.stopRecordAudioMy(false);
    } else {
      this.setState(() => (this.showRecordImg = false));
      void this.stopRecordAudioMy(false);
    }
  }

  /** The system took the touch away: the recording ends unsent. */
  onPadCancel(): void {
    if (!this.padPressed) return;
    this.padPressed = false;
    this.setState(() => (this.showRecordImg = false));
    if (this.recording) void this.stopRecordAudioMy(false);
  }

  async stopRecordAudioMy(send: boolean): Promise<void> {
    if (this.volumeTimer) clearInterval(this.volumeTimer);
    this.volumeTimer = null;
    this.recording = false;
    const answer = await stopRecordAudio().catch(() => null);
    if (!send || answer === null || this.isDisposed) return;
    const { path, seconds } = parseRecording(answer);
    await this.onSendVoiceMessage(path, seconds);
  }

  // ---- voice playback ----

  /** A tap on a voice bubble: stop it when it plays, else play it alone. */
  async onTapVoice(entry: MyMessage): Promise<void> {
    if (entry.isPlaying) {
      this.setState(() => (entry.isPlaying = false));
      void stopSound().catch(() => undefined);
      return;
    }
    this.setState(() => {
      for (const e of this.messages) e.isPlaying = false;
      entry.isPlaying = true;
    });
    let address = '';
    const sound = entry.message?.soundElem;
    if (entry.isMysend) {
      address = sound?.path || sound?.localUrl || sound?.url || '';
      showLog(`播放语音地址remoteUrl=${address ? 'yes' : ''}`);
    } else if (entry.msgId) {
      const r = await getImClient().getSoundUrl({ msgID: entry.msgId });
      address = r.code === 0 ? (r.data?.url ?? '') : '';
      showLog(`getHQVCMsgL播放语音地址url=${address ? 'yes' : ''}`);
    }
    if (!address) {
      ToastUtils.showToast('无文件地址');
      this.setState(() => (entry.isPlaying = false));
      return;
    }
    await playSound(address).catch(() => undefined);
    this.setState(() => (entry.isPlaying = false));
  }

  /** Tells other screens of this page's dialogs (the system back key closes them first). */
  dialogShown(shown: boolean): void {
    this.isDialogShow = shown;
  }
}
