// The consultation tab of the express edition: the doctor's conversations with unread badges, the service
// conversation on top, the banner while the service has dropped the doctor; and the messaging login with its
// listeners, which only this tab starts.
import { TapGate } from '../utils/tap_gate';
import { PullToRefresh } from 'antd-mobile';
import { memo, useCallback, useMemo, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, EXPRESS_TAG, ROLE_ASSISTANT } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ConversationBean } from '../bean/conversation_bean';
import { jsonText } from '../bean/my_custom_elem_bean';
import { EffectiveConsultcBeanEntity } from '../bean/effective_consultc_bean_entity';
import { TencentUsersigBean } from '../bean/tencent_usersig_bean';
import { getWidgetNullDataDIY } from '../my_widget/my_widgets';
import {
  getImClient,
  ImMessageStatus,
  type ImConnectionListener,
  type ImConversation,
  type ImConversationListener,
  type ImMessageListener,
} from '../platform/im/im_client';
import { imSession } from '../platform/im/im_session';
import { IM_SDK_APP_ID } from '../platform/im/im_settings';
import { Http } from '../services/http';
import { BeanManager } from '../utils/bean_manager';
import { showSimpleDialog, simpleDialogCallback } from '../utils/dialog_utils';
import { bus, BusEvents } from '../utils/event_bus';
import { showPortrait } from '../utils/image_util';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { useVirtualRows } from '../widget/virtual_list';
import { messageTime } from '../utils/time_util';
import { oncePerFrame } from '../utils/frame_batch';
import { afterPaint } from '../utils/after_paint';
import { RowBoundary } from '../widget/row_boundary';
import { ORANGE } from '../base/palette';
import { PULL_SIZES } from '../widget/pull_sizes';

/** The conversation list is asked for in one page of this size. */
export const CONVERSATION_PAGE = 2000;
/** How long after a reload the running consultations are asked for. */
export const MARKS_DELAY_MS = 1000;
export const SERVICE_PREFIX = 'group_';

const RED = '#E83434';
const DARK = '#333333';
const GREY = '#999999';
const LIGHT = '#B2B2B2';
const PINNED_BG = '#F5F5F5';

type QuitFlag = '0' | '1';

export class SVConversationState extends BaseState {
  rows: ConversationBean[] = [];
  quit: QuitFlag = '0';
  serviceName = '';
  servicePortraitUrl = '';
  hasServiceConversation = false;

  /** The patients of the last good marks reply; new rows take their mark from it until the next reply. */
  private consultUserIds = new Set<number>();
  private reloading: Promise<void> | null = null;
  /** The client's list as last known, in its order; rows are made from it. */
  private listed: ImConversation[] = [];
  /** The row made for each listed conversation, kept while that conversation object stays. */
  private rowOf = new Map<ImConversation, ConversationBean>();
  private pendingChanges: unknown[] = [];
  private changesQueued = false;
  private disposed = false;
  private reloadAgain = false;
  private marksTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly deleting = new Set<string>();
  private readonly serviceGate = new TapGate();
  private unfollowSession: (() => void) | null = null;

  readonly messageListener: ImMessageListener = {
    onRecvNewMessage: (message) => {
      showLog(`腾讯云IM=收到一条新消息elemType=${message.elemType}`);
      bus.put(BusEvents.refreshChat, message);
    },
    onSendMessageProgress: () => showLog('腾讯云IM=文件上传进度回调'),
    onRecvC2CReadReceipt: () => showLog('腾讯云IM=单聊已读回调'),
    onRecvMessageReadReceipts: () => showLog('腾讯云IM=群聊已读回调'),
    onRecvMessageRevoked: () => showLog('腾讯云IM=处理被对方撤回的消息'),
    onRecvMessageModified: () => showLog('腾讯云IM=msg为被修改之后的消息对象'),
  };

  readonly conversationListener: ImConversationListener = {
    onConversationChanged: (list) => {
      showLog(`腾讯云IM=有会话更新${list.length}`);
      // the changed conversations travel along: the list applies them instead of reloading
      bus.put(BusEvents.onGetConversationList, list);
      bus.put(BusEvents.getTotalUnreadMessageCount);
    },
    onNewConversation: (list) => {
      showLog(`腾讯云IM=有会话新增${list.length}`);
      bus.put(BusEvents.onGetConversationList, list);
      bus.put(BusEvents.getTotalUnreadMessageCount);
    },
    onTotalUnreadMessageCountChanged: (count) => {
      showLog(`腾讯云IM=会话未读总数变更通知${count}`);
      bus.put(BusEvents.onTotalUnreadMessageCountChanged, count);
      // the conversations behind a new total come as their own change report
      bus.put(BusEvents.onGetConversationList, []);
    },
  };

  override getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}咨询页面`;
  }

  // The role from the cached profile decides what the screen shows, so its arrival redraws.
  override get mRole(): number {
    return super.mRole;
  }
  override set mRole(v: number) {
    super.mRole = v;
    this.setState();
  }

  override initState(): void {
    super.initState();
    this.listen(BusEvents.onGetConversationList, (changed) => {
      showLog('刷新0091=');
      if (Array.isArray(changed)) this.applyChanged(changed);
      else void this.onGetConversationList();
    });
    this.listen(BusEvents.getTotalUnreadMessageCount, () => {
      showLog('刷新0092=');
      void this.getTotalUnreadMessageCount();
    });
    this.listen(BusEvents.refreshConversation, () => {
      showLog('刷新002=');
      void this.onGetConversationList();
    });
    this.listen(BusEvents.refreshConsultc, () => {
      showLog('刷新003=');
      void this.getEffectiveConsultc();
    });
    this.listen(BusEvents.refreshChatQuit, (payload) => {
      if (payload === null || payload === undefined) return;
      this.setState(() => (this.quit = String(payload) === '1' ? '1' : '0'));
    });
    this.listen(BusEvents.refreshNoUITim, () => {
      showLog('刷新009=');
      this._toRefresh1();
    });
    // The session keeps the login state while a chat page holds "refreshChatQuit".
    this.quit = imSession.quit;
    this.unfollowSession = imSession.follow((flag) => this.setState(() => (this.quit = flag)));
  }

  override dispose(): void {
    this.disposed = true;
    this.unfollowSession?.();
    this.unfollowSession = null;
    if (this.marksTimer) clearTimeout(this.marksTimer);
    this.marksTimer = null;
    super.dispose();
  }

  // ---- refresh and login ----

  /** Profile role, service group and login, started one after the other without waiting. */
  _toRefresh1(): void {
    void this.readRole();
    void this.readServiceGroup();
    void this.intiNoUITim();
  }

  private async readRole(): Promise<void> {
    const info = await BeanManager.getDoctorInfo().catch(() => null);
    const doctor = info?.data?.doctor;
    if (!doctor) return;
    this.setState(() => (this.mRole = doctor.role ?? 1));
  }

  private async readServiceGroup(): Promise<void> {
    const basics = await BeanManager.getDoctorBasics().catch(() => null);
    if (!basics?.data) {
      showLog(`1没拿到conversationName=${this.serviceName}`);
      return;
    }
    const first = basics.data.customerservice_group_list?.[0];
    if (!first) {
      showLog(`2没拿到conversationName=${this.serviceName}`);
      return;
    }
    this.setState(() => {
      this.serviceName = first.name ?? '';
      this.servicePortraitUrl = first.url ?? '';
      for (const row of this.rows) if (isServiceConversation(row)) this.dressAsService(row);
    });
    showLog(`拿到conversationName=${this.serviceName}`);
  }

  /** Start, signature, login; each failure ends the sequence quietly. */
  async intiNoUITim(): Promise<void> {
    const im = getImClient();
    const dropped = () => {
      imSession.setQuit('1');
      bus.put(BusEvents.refreshChatQuit, '1');
    };
    const connection: ImConnectionListener = {
      onKickedOffline: dropped,
      onUserSigExpired: dropped,
    };
    const started = await im.initSDK({ sdkAppID: IM_SDK_APP_ID, listener: connection });
    if (started.code !== 0) return;
    const info = await BeanManager.getDoctorInfo().catch(() => null);
    const doctor = info?.data?.doctor;
    if (!info?.data || !doctor) return;
    const userID = `doctor_${doctor.id ?? 0}`;
    // A signature that cannot be read fails the request: the doctor is told, and no login is tried.
    const reply = await Http.postFor('api/tencent_usersig', {}, (body) => {
      // The reply holds the signature: only its code and message go to the log.
      showLog(`请求正常：code=${jsonText(body.code)} message=${jsonText(body.message)}`);
      return TencentUsersigBean.fromJson(body);
    });
    if (!reply?.data) return;
    const login = await im.login({ userID, userSig: reply.data.sig ?? '' });
    if (login.code !== 0) return;
    this.initTimListener();
    void this.onGetConversationList();
    imSession.setQuit('0');
    bus.put(BusEvents.refreshChatQuit, '0');
    void this.getTotalUnreadMessageCount();
  }

  /** However often the doctor logs in, afterwards exactly this tab's two listeners are registered. */
  initTimListener(): void {
    const im = getImClient();
    im.removeConversationListener(this.conversationListener);
    im.removeAllConversationListeners();
    im.removeMessageListener(this.messageListener);
    im.removeAllMessageListeners();
    im.addMessageListener(this.messageListener);
    im.addConversationListener(this.conversationListener);
    showLog('无UI腾讯IM登录成功-initTimListener');
  }

  /** Asked once per frame however many changes ask for it. */
  getTotalUnreadMessageCount(): Promise<void> {
    return oncePerFrame('totalUnread', async () => {
      const r = await getImClient().getTotalUnreadMessageCount();
      const total = typeof r.data === 'number' ? r.data : null;
      showLog(`腾讯云IM=获取全部未读数${total}`);
      bus.put(BusEvents.onTotalUnreadMessageCountChanged, total);
    });
  }

  // ---- the list ----

  /**
   * Reloads the rows. One reload runs at a time, and it starts after the reports already on their way, so
   * a burst of them costs one reload; those asked meanwhile merge into one more run after it, so the reload
   * started last decides the rows.
   */
  onGetConversationList(): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    this.reloading = (async () => {
      try {
        do {
          this.reloadAgain = false;
          await new Promise((r) => setTimeout(r, 0));
          this.reloadAgain = false;
          await this.reloadOnce();
        } while (this.reloadAgain);
      } finally {
        this.reloading = null;
      }
    })();
    return this.reloading;
  }

  private async reloadOnce(): Promise<void> {
    // changes reported before this answer are in it
    this.pendingChanges = [];
    const answer = await getImClient().getConversationList({ nextSeq: '0', count: CONVERSATION_PAGE });
    const list = answer.data?.conversationList;
    if (!Array.isArray(list) || list.length === 0) {
      this.listed = [];
      this.rowOf = new Map();
      this.setState(() => {
        this.rows = [];
        this.hasServiceConversation = false;
      });
      return;
    }
    showLog(`腾讯云IM-会话列表-：cons=大小${list.length}`);
    this.listed = list.filter((c): c is ImConversation => !!c);
    this.arrange(new Map());
    this.scheduleMarks();
  }

  /** Rows from the client's list: pinned ones (and the service) first, each in the client's order. */
  private arrange(keep: Map<ImConversation, ConversationBean>): void {
    const rows: ConversationBean[] = [];
    const rowOf = new Map<ImConversation, ConversationBean>();
    let pinned = 0;
    let service = false;
    for (const c of this.listed) {
      let row = keep.get(c);
      if (!row) {
        row = new ConversationBean(c);
        if (isServiceConversation(row)) this.dressAsService(row);
        row.inConsultation = this.isInConsultation(row);
      }
      rowOf.set(c, row);
      if (isServiceConversation(row)) {
        service = true;
        c.isPinned = true;
      }
      if (c.isPinned) rows.splice(pinned++, 0, row);
      else rows.push(row);
    }
    this.rowOf = rowOf;
    this.setState(() => {
      this.rows = rows;
      this.hasServiceConversation = service;
    });
  }

  /** Changed conversations reported by the client, applied together once per frame. */
  applyChanged(changed: readonly unknown[]): void {
    if (changed.length === 0) return;
    this.pendingChanges.push(...changed);
    if (this.changesQueued) return;
    this.changesQueued = true;
    // Applied in a task of its own right after a frame: the redraw then does not share a task with the
    // frame's layout and paint, and a burst costs one redraw per frame.
    afterPaint(() => {
      this.changesQueued = false;
      this.applyPending();
    });
  }

  private applyPending(): void {
    const changed = this.pendingChanges;
    this.pendingChanges = [];
    if (changed.length === 0 || this.disposed) return;
    // A reload under way answers with these changes or asks again; one that cannot be placed needs a reload.
    const placeable = changed.every((c) => isConversation(c) && typeof (c as ImConversation).orderKey === 'number');
    if (this.reloading || !placeable) {
      void this.onGetConversationList();
      return;
    }
    const byId = new Map<string, ImConversation>();
    for (const c of changed as ImConversation[]) byId.set(c.conversationID, c);
    const rest: ImConversation[] = [];
    for (const c of this.listed) {
      // a changed conversation gets a new row (also when the client changed the same object); the quiet keep theirs
      if (byId.has(c.conversationID)) this.rowOf.delete(c);
      else rest.push(c);
    }
    this.listed = newestFirst(rest, [...byId.values()]).slice(0, CONVERSATION_PAGE);
    this.arrange(this.rowOf);
  }

  private dressAsService(row: ConversationBean): void {
    row.name = this.serviceName;
    row.portraitUrl = this.servicePortraitUrl;
  }

  /** One marks request a second after a reload; reloads within that second share it. */
  private scheduleMarks(): void {
    if (this.marksTimer) return;
    this.marksTimer = setTimeout(() => {
      this.marksTimer = null;
      void this.getEffectiveConsultc();
    }, MARKS_DELAY_MS);
  }

  private isInConsultation(row: ConversationBean): boolean {
    for (const id of this.consultUserIds) if (row.targetId === `user_${id}`) return true;
    return false;
  }

  /** Marks the rows of the patients with a running consultation. */
  async getEffectiveConsultc(): Promise<void> {
    showLog('请求进行中状态');
    // Marks that cannot be read fail the request: the doctor is told, and the marks shown stay.
    const reply = await Http.postFor('api/effective_consultc', {}, (body) => EffectiveConsultcBeanEntity.fromJson(body));
    loading.dismissLoading();
    if (!reply) {
      this.setState();
      return;
    }
    this.setState(() => {
      this.consultUserIds = new Set((reply.data ?? []).map((d) => d.user_id).filter((id): id is number => id !== null));
      for (const row of this.rows) row.inConsultation = this.isInConsultation(row);
    });
  }

  // ---- taps ----

  onTapRow(row: ConversationBean): void {
    showLog('点击会话');
    if (row.targetId.includes(SERVICE_PREFIX)) {
      void this.openServiceChat();
      return;
    }
    const args = { targetId: row.targetId, name: row.name };
    if (this.mRole === ROLE_ASSISTANT) {
      void myPush('historyChatPage', args);
      return;
    }
    void myPush('chatPage', args).then(() => {
      this._toRefresh1();
      void this.getTotalUnreadMessageCount();
    });
  }

  /** The service chat opens after "api/click_service_group" answers, whatever it says; once per tap. */
  async openServiceChat(): Promise<void> {
    const release = this.serviceGate.hold();
    if (!release) return;
    let body: Record<string, unknown> | null;
    try {
      body = await Http.postFor('api/click_service_group', {});
    } finally {
      release();
    }
    if (!body) return;
    const info = await BeanManager.getDoctorInfo().catch(() => null);
    const doctor = info?.data?.doctor;
    if (!info?.data || !doctor) return;
    const args = { targetId: `${SERVICE_PREFIX}${doctor.id ?? 0}`, name: this.serviceName };
    if (this.mRole === ROLE_ASSISTANT) {
      void myPush('historyChatPage', args);
      return;
    }
    void myPush('chatPage', args).then(() => bus.put(BusEvents.refreshConversation));
  }

  onLongPressRow(row: ConversationBean): void {
    showSimpleDialog(
      '温馨提示',
      '删除此会话以及全部聊天记录？',
      '取消',
      '删除',
      simpleDialogCallback({ confirm: () => void this.deleteConversation(row) }),
      { isZB: true },
    );
  }

  /**
   * Deletes once while the call runs. Any other answer may come from a delete that happened (its answer
   * lost), so the list is asked for again and shows what the service holds.
   */
  async deleteConversation(row: ConversationBean): Promise<void> {
    const id = row.conversation.conversationID ?? '';
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      const r = await getImClient()
        .deleteConversation({ conversationID: id })
        .catch(() => ({ code: -1 }));
      if (r.code !== 0) showLog(`删除会话code=${r.code}`);
      await this.onGetConversationList();
    } finally {
      this.deleting.delete(id);
    }
  }

  onTapSettings(): void {
    showLog('点击设置');
    void myPush('serviceSettingSvpage', {});
  }

  // ---- the screen ----

  build(): ReactNode {
    return <ConversationView state={this} />;
  }

  _getAppBar(): ReactNode {
    return (
      <div
        style={{
          height: 56,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          flex: 'none',
        }}
      >
        <div role="heading" aria-level={1} style={{ fontSize: 24, fontWeight: 600, color: DARK }}>
          咨询
        </div>
        {this.mRole !== ROLE_ASSISTANT && (
          <button
            type="button"
            onClick={() => this.onTapSettings()}
            style={{
              position: 'absolute',
              right: 12,
              border: 0,
              background: 'none',
              fontSize: 18,
              fontWeight: 600,
              color: ORANGE,
              padding: 6,
            }}
          >
            设置
          </button>
        )}
      </div>
    );
  }

  _getBanner(): ReactNode {
    return (
      <div
        role="alert"
        style={{ background: 'rgba(232, 52, 52, 0.2)', display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}
      >
        <img src={assetUrl('images/sv_tips_red.png')} width={20} height={20} alt="" />
        <span style={{ fontSize: 19, color: DARK }}>该账号已断连接，请下拉刷新重新登录</span>
      </div>
    );
  }

  _getServiceRow(): ReactNode {
    return (
      <div
        role="button"
        aria-label={`客服 ${this.serviceName}`}
        onClick={() => void this.openServiceChat()}
        style={{
          background: PINNED_BG,
          display: 'flex',
          alignItems: 'center',
          gap: 11,
          padding: '0 16px',
          height: HEIGHTS.service,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        {showPortrait(this.servicePortraitUrl, 54)}
        <span style={{ fontSize: 24, color: DARK, ...oneLine }}>{this.serviceName}</span>
      </div>
    );
  }

  _getRow(row: ConversationBean): ReactNode {
    const c = row.conversation;
    const last = c.lastMessage;
    // What the row shows, as plain values: a row redraws only when one of them changes (rows are changed in place).
    return (
      <ConversationRow
        state={this}
        row={row}
        name={row.name}
        portraitUrl={row.portraitUrl}
        preview={row.preview}
        inConsultation={row.inConsultation}
        pinned={!!c.isPinned}
        badge={badgeText(c.unreadCount)}
        failed={!!last && (last.status ?? ImMessageStatus.sent) === ImMessageStatus.failed}
        time={last?.timestamp && last.timestamp >= 1 ? messageTime(last.timestamp) : ''}
      />
    );
  }
}

const orderOf = (c: ImConversation): number => c.orderKey ?? 0;

/**
 * The kept conversations and the changed ones, newest first as the client lists them; equal keys keep their
 * place, the kept before the changed. The kept list is usually in order already: then the changed few are
 * merged in rather than all sorted again.
 */
export function newestFirst(kept: readonly ImConversation[], changed: readonly ImConversation[]): ImConversation[] {
  const sortedKept = kept.every((c, i) => i === 0 || orderOf(kept[i - 1]) >= orderOf(c));
  if (!sortedKept) return [...kept, ...changed].sort((a, b) => orderOf(b) - orderOf(a));
  const incoming = [...changed].sort((a, b) => orderOf(b) - orderOf(a));
  const out: ImConversation[] = [];
  let i = 0;
  let j = 0;
  while (i < kept.length && j < incoming.length) {
    if (orderOf(incoming[j]) > orderOf(kept[i])) out.push(incoming[j++]);
    else out.push(kept[i++]);
  }
  while (i < kept.length) out.push(kept[i++]);
  while (j < incoming.length) out.push(incoming[j++]);
  return out;
}

function isConversation(c: unknown): boolean {
  return !!c && typeof c === 'object' && typeof (c as { conversationID?: unknown }).conversationID === 'string';
}

function isServiceConversation(row: ConversationBean): boolean {
  return (row.conversation.groupID ?? '').startsWith(SERVICE_PREFIX);
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The unread badge: hidden below 1, "99+" from 100. */
export function badgeText(unread: number | null | undefined): string | null {
  const n = unread ?? 0;
  if (n < 1) return null;
  return n >= 100 ? '99+' : String(n);
}

const LONG_PRESS_MS = 500;

interface RowProps {
  state: SVConversationState;
  row: ConversationBean;
  name: string;
  portraitUrl: string;
  preview: string;
  inConsultation: boolean;
  pinned: boolean;
  badge: string | null;
  failed: boolean;
  time: string;
}

const ConversationRow = memo(function ConversationRow({
  state,
  row,
  name,
  portraitUrl,
  preview,
  inConsultation,
  pinned,
  badge,
  failed,
  time,
}: RowProps): ReactNode {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({ timer: null, fired: false });
  const cancel = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const longPress = () => {
    cancel();
    press.current.fired = true;
    state.onLongPressRow(row);
  };
  return (
    <div
      role="listitem"
      aria-label={name}
      data-target-id={row.targetId}
      onPointerDown={() => {
        press.current.fired = false;
        cancel();
        press.current.timer = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        if (!press.current.fired) longPress();
      }}
      onClick={() => {
        if (press.current.fired) return;
        state.onTapRow(row);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: HEIGHTS.row,
        boxSizing: 'border-box',
        padding: '0 16px 0 11px',
        background: pinned ? PINNED_BG : '#fff',
        borderTop: '0.5px solid #E5E5E5',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div style={{ width: 65, flex: 'none', position: 'relative' }}>
        {showPortrait(portraitUrl, 54)}
        {badge !== null && (
          <span
            data-testid="unread-badge"
            style={{
              position: 'absolute',
              top: -7,
              right: 4,
              width: 20,
              height: 20,
              borderRadius: 10,
              background: RED,
              color: '#fff',
              fontSize: badge === '99+' ? 9 : 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badge}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ fontSize: 24, color: DARK, ...oneLine }}>{name}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {failed && <img src={assetUrl('images/sv_tips_red.png')} width={15} height={15} alt="发送失败" />}
          <span style={{ fontSize: 18, color: LIGHT, ...oneLine }}>{preview}</span>
        </span>
      </div>
      <div style={{ flex: 'none', maxWidth: 110, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, marginLeft: 8 }}>
        <span style={{ fontSize: 18, color: GREY, ...oneLine }}>{time}</span>
        {inConsultation && <span style={{ fontSize: 18, color: RED, ...oneLine }}>进行中</span>}
      </div>
    </div>
  );
});

type Item = { kind: 'banner' } | { kind: 'service' } | { kind: 'empty' } | { kind: 'row'; row: ConversationBean };

const recordOf = (it: Item): unknown => (it.kind === 'row' ? it.row : it.kind);

// Every entry has a fixed height, so a thousand rows need no measuring.
const HEIGHTS: Record<Item['kind'], number> = { banner: 48, service: 80, empty: 320, row: 88 };

// The pull head holds springs and a gesture binding that cost a redraw each: it is drawn once, and the rows
// under it redraw on their own with the state.
const PullHead = memo(PullToRefresh);

function ConversationView({ state }: { state: SVConversationState }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const onRefresh = useCallback(() => {
    // The spinner ends once the refresh has started.
    state._toRefresh1();
    return Promise.resolve();
  }, [state]);
  const rows = useMemo(() => <ConversationRows state={state} scroller={scroller} />, [state]);
  return (
    <div className="sv-conversation" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {state._getAppBar()}
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' }}>
        <PullHead {...PULL_SIZES} onRefresh={onRefresh}>
          {rows}
        </PullHead>
      </div>
    </div>
  );
}

function ConversationRows({ state, scroller }: { state: SVConversationState; scroller: RefObject<HTMLDivElement | null> }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const items: Item[] = [];
  if (state.quit === '1') items.push({ kind: 'banner' });
  if (!state.hasServiceConversation) items.push({ kind: 'service' });
  if (state.rows.length === 0) items.push({ kind: 'empty' });
  else for (const row of state.rows) items.push({ kind: 'row', row });
  const virtualizer = useVirtualRows({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimate: (i) => HEIGHTS[items[i].kind],
    getItemKey: (i) => {
      const it = items[i];
      return it.kind === 'row' ? `row:${it.row.conversation.conversationID}` : it.kind;
    },
    initialRect: { width: 390, height: 800 },
  });
  const draw = (it: Item): ReactNode => {
    switch (it.kind) {
      case 'banner':
        return state._getBanner();
      case 'service':
        return state._getServiceRow();
      case 'empty':
        return getWidgetNullDataDIY('暂无聊天记录', 'images/no_data_or.png');
      case 'row':
        return state._getRow(it.row);
    }
  };
  return (
    <div
      role="list"
      aria-label="会话列表"
      style={{ height: Math.max(virtualizer.getTotalSize(), 1), position: 'relative', minHeight: '100%' }}
    >
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: v.size,
            overflow: 'hidden',
            transform: `translateY(${v.start}px)`,
          }}
        >
          <RowBoundary list="会话列表" position={v.index} record={recordOf(items[v.index])} text="暂不支持的会话">
            {draw(items[v.index])}
          </RowBoundary>
        </div>
      ))}
    </div>
  );
}

export function SVConversationPage(): ReactNode {
  return <PageHost create={() => new SVConversationState()} />;
}
