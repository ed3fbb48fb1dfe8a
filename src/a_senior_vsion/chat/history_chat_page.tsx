// The history page: a title bar over the read-only list, newest at the bottom, moved by the chat physics.
import { memo, type ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import { TitleBar } from '../../widget/title_bar';
import type { RongMessages } from '../../bean/history_chat_bean';
import { ChatScroller } from '../../widget/chat_scroller';
import { Spinner } from '../../widget/spinner';
import { isShownRow } from './history_chat_convert';
import { historyItem, type HistoryRowActions } from './history_chat_rows';
import { HistoryChatState, type HistoryChatArguments } from './history_chat_state';
import { RowBoundary } from '../../widget/row_boundary';
import { ORANGE } from '../../base/palette';

export class HistoryChatPageState extends HistoryChatState {
  /** One set for the page's life, so that rows that did not change are not drawn again. */
  readonly rowActions: Omit<HistoryRowActions, 'doctorPortrait'> = {
    onTapVoice: (row) => void this.onTapVoice(row),
    dialogShown: (s) => this.dialogShown(s),
  };

  build(): ReactNode {
    return <HistoryChatView state={this} />;
  }
}

const keys = new WeakMap<RongMessages, number>();
let nextKey = 1;
function keyOf(row: RongMessages): string {
  let k = keys.get(row);
  if (k === undefined) keys.set(row, (k = nextKey++));
  return `r${k}`;
}

/** A row draws again only when it plays or stops, or the doctor's portrait arrives. */
const HistoryRow = memo(function HistoryRow({
  row,
  portrait,
  actions,
}: {
  row: RongMessages;
  playing: boolean;
  portrait: string;
  actions: HistoryChatPageState['rowActions'];
}): ReactNode {
  return historyItem(row, { ...actions, doctorPortrait: portrait });
});

function HistoryList({ state }: { state: HistoryChatPageState }): ReactNode {
  // Hidden kinds are left out before the list is virtualised, so they take no room.
  const rows = state.messages.filter(isShownRow);
  return (
    <ChatScroller
      label="聊天记录"
      background="#F2F2F2"
      count={rows.length + 1}
      keyOf={(i) => (i < rows.length ? keyOf(rows[i]) : 'spinner')}
      estimateSize={(i) => (i < rows.length ? 110 : 30)}
      render={(i) =>
        i < rows.length ? (
          <RowBoundary list="历史聊天记录" position={i} record={rows[i]}>
            <HistoryRow row={rows[i]} playing={rows[i].isPlaying} portrait={state.doctorPortrait} actions={state.rowActions} />
          </RowBoundary>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8, minHeight: 15 }}>
            {state.isLoading && <Spinner size={15} color={ORANGE} />}
          </div>
        )
      }
      onReachedOldest={() => state.onReachedTop()}
    />
  );
}

function HistoryChatView({ state }: { state: HistoryChatPageState }): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}>
      <TitleBar title={state.name} onBack={() => state.onBack()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 10 }}>
        <HistoryList state={state} />
      </div>
    </div>
  );
}

export function HistoryChatPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new HistoryChatPageState(props.arguments as HistoryChatArguments | undefined)} />;
}
