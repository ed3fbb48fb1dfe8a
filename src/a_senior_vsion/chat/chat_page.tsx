// The chat page: title bar, the conversation newest at the bottom (older pages come in above without moving
// what the doctor sees), the recording picture, and the input area.
import { useVirtualizer } from '@tanstack/react-virtual';
import { SpinLoading } from 'antd-mobile';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { PageHost } from '../../base/page_state';
import { TitleBar } from '../../base/title_bar';
import { TextField } from '../../widget/text_field';
import { chatItemWidget } from './chat_rows';
import { ChatConsultState, ConsultBanner } from './chat_consult';
import type { ChatArguments } from './chat_state';
import type { MyMessage } from './my_message';

const LONG_PRESS_MS = 500;
/** How near the top the oldest end counts as reached. */
const TOP_SLACK = 24;
/** How far a list that does not fill has to be pulled down to ask for older messages. */
const PULL_PX = 40;

export class ChatState extends ChatConsultState {
  build(): ReactNode {
    return <ChatView state={this} />;
  }
}

type Item = { kind: 'spinner' } | { kind: 'entry'; entry: MyMessage; key: string };

function keyOf(e: MyMessage, i: number, all: readonly MyMessage[]): string {
  return e.msgId ? `m:${e.msgId}` : `x:${all.length - i}`;
}

function ChatList({ state }: { state: ChatState }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const items: Item[] = [];
  if (state.isLoading) items.push({ kind: 'spinner' });
  const msgs = state.messages;
  for (let i = msgs.length - 1; i >= 0; i--) items.push({ kind: 'entry', entry: msgs[i], key: keyOf(msgs[i], i, msgs) });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (items[i].kind === 'spinner' ? 30 : 110),
    getItemKey: (i) => {
      const it = items[i];
      return it.kind === 'spinner' ? 'spinner' : it.key;
    },
    overscan: 6,
    initialRect: { width: 390, height: 600 },
  });
  // Keep what the doctor sees: at the bottom stay there; older entries coming in above keep the distance to
  // the bottom; a new entry below while the doctor reads older ones moves nothing.
  const anchor = useRef<{ atBottom: boolean; fromBottom: number; newest: string | null; started: boolean }>({
    atBottom: true,
    fromBottom: 0,
    newest: null,
    started: false,
  });
  const newest = msgs.length > 0 ? keyOf(msgs[0], 0, msgs) : null;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const a = anchor.current;
    const total = virtualizer.getTotalSize();
    if (!a.started || a.atBottom) el.scrollTop = total;
    else if (a.newest === newest) el.scrollTop = Math.max(0, total - a.fromBottom);
    a.started = msgs.length > 0;
    a.newest = newest;
    a.fromBottom = total - el.scrollTop;
  });
  state.listFills = () => {
    const el = scroller.current;
    return !!el && el.scrollHeight > el.clientHeight + 1;
  };
  const pull = useRef<{ y: number; asked: boolean } | null>(null);
  return (
    <div
      ref={scroller}
      role="log"
      aria-label="聊天记录"
      style={{ flex: 1, overflowY: 'auto', background: '#F2F2F2', overscrollBehavior: 'contain', position: 'relative' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        anchor.current.fromBottom = virtualizer.getTotalSize() - el.scrollTop;
        anchor.current.atBottom = el.scrollHeight - el.scrollTop - el.clientHeight < 8;
        if (el.scrollTop <= TOP_SLACK && el.scrollHeight > el.clientHeight) state.onReachedOldest();
      }}
      onWheel={(e) => {
        if (e.deltaY < 0 && e.currentTarget.scrollTop <= 0) state.onReachedOldest();
      }}
      onPointerDown={(e) => (pull.current = { y: e.clientY, asked: false })}
      onPointerMove={(e) => {
        const p = pull.current;
        // A list that does not fill, or one at its top, asks for older messages when pulled down.
        if (p && !p.asked && e.clientY - p.y > PULL_PX && e.currentTarget.scrollTop <= 0) {
          p.asked = true;
          state.onReachedOldest();
        }
      }}
      onPointerUp={() => (pull.current = null)}
      onPointerCancel={() => (pull.current = null)}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', minHeight: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const it = items[v.index];
          return (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}
            >
              {it.kind === 'spinner' ? (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }} aria-label="加载中">
                  <SpinLoading color="#FF8A00" style={{ '--size': '15px' }} />
                </div>
              ) : (
                chatItemWidget(it.entry, state)
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Pad({ state }: { state: ChatState }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      role="button"
      aria-label="按住 说话"
      style={{
        flex: 1,
        height: 44,
        background: '#F0F0F0',
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
        color: '#333',
        userSelect: 'none',
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.onPadDown(e.screenY);
        clear();
        timer.current = setTimeout(() => {
          timer.current = null;
          state.onPadLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => state.onPadMove(e.screenY)}
      onPointerUp={(e) => {
        clear();
        state.onPadUp(e.screenY);
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      按住 说话
    </div>
  );
}

function MorePanel({ state }: { state: ChatState }): ReactNode {
  const patient = state.targetId.startsWith('user_');
  const cells: [string, string, () => void][] = [['图片', 'images/chat_tu.png', () => void state.onTapPicture()]];
  if (patient) cells.push(['问诊单', 'images/chat_wen.png', () => void state.onTapQuestionnaire()]);
  if (patient) cells.push(['赠送消息', 'images/chat_zeng.png', () => state.showDialogFreeNum()]);
  cells.push(['聊天记录', 'images/chat_history.png', () => state.onTapHistory()]);
  return (
    <div style={{ display: 'flex', background: '#fff', padding: '12px 0', borderTop: '1px solid #eee' }}>
      {cells.map(([label, img, tap]) => (
        <button
          key={label}
          type="button"
          onClick={tap}
          style={{
            flex: 1,
            border: 0,
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            fontSize: 14,
            color: '#666',
          }}
        >
          <img src={assetUrl(img)} width={30} height={30} alt="" />
          {label}
        </button>
      ))}
    </div>
  );
}

function InputArea({ state }: { state: ChatState }): ReactNode {
  const icon = (img: string, label: string, onClick: () => void) => (
    <button type="button" aria-label={label} onClick={onClick} style={{ border: 0, background: 'none', padding: 4, flex: 'none' }}>
      <img src={assetUrl(img)} width={30} height={30} alt="" />
    </button>
  );
  return (
    <div style={{ flex: 'none', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 8px', borderTop: '1px solid #e5e5e5' }}>
        {icon(state.isVoice ? 'images/chat_key.png' : 'images/chat_yu.png', state.isVoice ? '键盘' : '语音', () =>
          state.setState(() => (state.isVoice = !state.isVoice)),
        )}
        {state.isVoice ? (
          <Pad state={state} />
        ) : (
          <TextField
            controller={state.textController}
            placeholder="请输入内容"
            style={{ flex: 1, fontSize: 18, maxHeight: 45, minHeight: 40, padding: '0 8px', border: '1px solid #e5e5e5', borderRadius: 4 }}
          />
        )}
        {state.hasText ? (
          <button
            type="button"
            onClick={() => void state.onTapSend()}
            style={{ border: 0, background: 'none', color: '#1E6FFF', fontSize: 18, padding: '4px 8px', flex: 'none' }}
          >
            发送
          </button>
        ) : (
          icon(state.isMore ? 'images/chat_jian.png' : 'images/chat_jia.png', '更多', () =>
            state.setState(() => (state.isMore = !state.isMore)),
          )
        )}
      </div>
      {state.isMore && <MorePanel state={state} />}
    </div>
  );
}

function ChatView({ state }: { state: ChatState }): ReactNode {
  return (
    <div className="chat-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}>
      <TitleBar title={state.name} onBack={() => state.onBack()} />
      <ConsultBanner state={state} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <ChatList state={state} />
        {state.showRecordImg && state.yuImg && (
          <img
            src={assetUrl(state.yuImg)}
            alt="录音"
            data-testid="record-img"
            data-img={state.yuImg}
            width={150}
            height={150}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}
          />
        )}
      </div>
      {state.hasInput && <InputArea state={state} />}
    </div>
  );
}

export function ChatPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new ChatState(props.arguments as ChatArguments | undefined)} />;
}
