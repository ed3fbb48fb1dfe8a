// The chat page: title bar, the conversation newest at the bottom (older pages come in above without moving
// what the doctor sees), the recording picture, and the input area.
import { memo, useRef, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { PageHost } from '../../base/page_state';
import { TitleBar } from '../../widget/title_bar';
import { ChatScroller, type ChatScrollerHandle } from '../../widget/chat_scroller';
import { TextField } from '../../widget/text_field';
import { Spinner } from '../../widget/spinner';
import { chatItemWidget } from './chat_rows';
import { ChatConsultState, ConsultBanner } from './chat_consult';
import type { ChatArguments } from './chat_state';
import type { MyMessage } from './my_message';
import { RowBoundary } from '../../widget/row_boundary';
import { ORANGE } from '../../base/palette';

/**
 * How long the talk pad must be held, in milliseconds, before Pad reports a long press.
 */
const LONG_PRESS_MS = 500;

/**
 * The state object behind the page. The views below receive this one object, read its fields while
 * they render and call its methods on taps; the conversation itself is kept by the classes it
 * extends.
 */
export class ChatState extends ChatConsultState {
  scroller: ChatScrollerHandle | null = null;

  /**
   * Each call wraps the same state object in a new element, so React runs ChatView again and it
   * rereads fields that were changed in place.
   */
  build(): ReactNode {
    return <ChatView state={this} />;
  }
}

/**
 * Gives a row a key that survives new entries. Index 0 is the newest, so an entry without an id is
 * counted from the old end: with 3 entries, index 1 gives x:2, and after one arrives in front it
 * is index 2 of 4, again x:2. The prefixes keep an id from colliding with such a count.
 */
function keyOf(e: MyMessage, i: number, all: readonly MyMessage[]): string {
  return e.msgId ? `m:${e.msgId}` : `x:${all.length - i}`;
}

/** A row draws again only when its entry, its playing mark or its send status changes, not while the list moves. */
const Row = memo(function Row({
  entry,
  actions,
}: {
  entry: MyMessage;
  /**
   * Neither this nor status is read in the body. They are props because an entry changed in place
   * stays the same object, and memo's shallow comparison would otherwise skip the redraw.
   */
  playing: boolean;
  status: number | undefined;
  actions: ChatState;
}): ReactNode {
  return chatItemWidget(entry, actions);
});

/**
 * Shows the messages with index 0 as the newest. While a page is loading, one more row, the
 * spinner, follows the last message and so stands at the old end. The count, key, size and render
 * callbacks must agree on that extra index: with 20 messages, index 20 is the spinner.
 */
function ChatList({ state }: { state: ChatState }): ReactNode {
  const msgs = state.messages;
  const spinner = state.isLoading ? 1 : 0;
  return (
    <ChatScroller
      label="聊天记录"
      background="#F2F2F2"
      count={msgs.length + spinner}
      keyOf={(i) => (i < msgs.length ? keyOf(msgs[i], i, msgs) : 'spinner')}
      estimateSize={(i) => (i < msgs.length ? 110 : 30)}
      render={(i) =>
        i < msgs.length ? (
          <RowBoundary list="聊天记录" position={i} record={msgs[i]}>
            <Row entry={msgs[i]} playing={msgs[i].isPlaying} status={msgs[i].message?.status} actions={state} />
          </RowBoundary>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <Spinner size={15} color={ORANGE} />
          </div>
        )
      }
      onReachedOldest={() => state.onReachedOldest()}
      handle={(h) => {
        // Hands the list's controls to the state, which has no other way to the scroller.
        // InputArea relies on this when focus on the field calls scrollToNewest.
        state.listFills = h.fills;
        state.scrollToNewest = () => h.toNewest(200);
        state.scroller = h;
      }}
    />
  );
}

/**
 * The hold-to-talk pad. It only turns pointer events into calls on the state: down, long press
 * after the delay, move, up or cancel. The vertical screen position goes along with down, move and
 * up, so the state can tell how far the finger has slid.
 */
function Pad({ state }: { state: ChatState }): ReactNode {
  // A ref, so the pending timer outlives redraws during the press without causing one.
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
        // Only the main button or a touch starts a press; a right click is ignored.
        if (e.button !== 0) return;
        // With capture, move and up keep coming here after the finger has slid off the pad. The
        // optional call allows for a DOM that lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.onPadDown(e.screenY);
        clear();
        timer.current = setTimeout(() => {
          // Emptied first, so a later clear does not take the fired timer for a pending one.
          timer.current = null;
          state.onPadLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => state.onPadMove(e.screenY)}
      onPointerUp={(e) => {
        // The timer is stopped before the state hears of the release, so a press shorter than the
        // delay never becomes a long press.
        clear();
        state.onPadUp(e.screenY);
      }}
      onPointerCancel={() => {
        clear();
        state.onPadCancel();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      按住 说话
    </div>
  );
}

/**
 * Builds its buttons from the kind of partner: a targetId such as user_20001 gives four cells, one
 * without the user_ prefix only the picture and history cells. The order of the pushes is the
 * order on screen, and the labels serve as React keys, so they must differ.
 */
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

/**
 * The bottom bar, driven by three flags of the state. isVoice swaps the text field for the pad,
 * and its button shows the mode a tap leads to, not the current one. hasText puts the send button
 * where the "more" button was. isMore alone decides on the panel, so an open panel stays while
 * text is typed.
 */
function InputArea({ state }: { state: ChatState }): ReactNode {
  // The picture has an empty alt, so the aria-label is the button's only accessible name.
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
          // Focus on the field, and its loss, bring the newest entry into view.
          <div style={{ flex: 1, display: 'flex' }} onFocus={() => state.scrollToNewest()} onBlur={() => state.scrollToNewest()}>
            <TextField
              controller={state.textController}
              placeholder="请输入内容"
              style={{
                flex: 1,
                fontSize: 18,
                maxHeight: 45,
                minHeight: 40,
                padding: '0 8px',
                border: '1px solid #e5e5e5',
                borderRadius: 4,
              }}
            />
          </div>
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

/**
 * Stacks the bar, the banner, the list and the input area. Only the middle part grows, and its
 * minHeight of 0 lets it shrink so that the list scrolls inside it. The recording picture lies
 * over the list and lets pointer events through. Without hasInput the conversation can only be
 * read.
 */
function ChatView({ state }: { state: ChatState }): ReactNode {
  return (
    <div
      className="chat-page"
      data-target-id={state.targetId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}
    >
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
  // The cast checks nothing at run time; the arguments reach ChatState as the caller gave them,
  // possibly undefined.
  return <PageHost create={() => new ChatState(props.arguments as ChatArguments | undefined)} />;
}
