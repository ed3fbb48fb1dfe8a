// Demo-only: every chat card of the showcase, drawn by the chat's own row builder, so a person can look at
// them and tap them without the messaging service.
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../src/platform/im/im_client';
import { chatItemWidget, type RowActions } from '../../src/a_senior_vsion/chat/chat_rows';
import { MyMessage } from '../../src/a_senior_vsion/chat/my_message';
import { myPop, myPush } from '../../src/utils/my_utils';
import { galleryItems } from '../gallery/index';
import { cardShowcase, SHOWCASE_USER_ID } from '../im/card_seed';
import { demoPatient } from '../api/fixtures/core/patients';

export const CHAT_CARDS_DEMO_ROUTE = 'chatCardsDemoPage';

/**
 * The row builder requires these callbacks, but no chat page stands behind the cards, so a voice
 * tap and a shown dialog are both ignored here.
 */
const actions: RowActions = { onTapVoice: () => undefined, dialogShown: () => undefined };

/**
 * Turns the showcase cards into messages in the order cardShowcase gives them. The index i
 * supplies the id, the time and the failed mark, so moving a card changes all three.
 */
function entries(): MyMessage[] {
  const now = Math.floor(Date.now() / 1000);
  const patient = demoPatient(SHOWCASE_USER_ID)?.name ?? '';
  return cardShowcase(patient).map((c, i) => {
    // Every fifth sent card failed to go out, to show its mark.
    const failed = c.mine && i % 5 === 0;
    // Spread order matters: c.body may replace the custom elemType, while the id, time, status and
    // sender written after it win over the body. Times are in seconds and one minute apart: card 0
    // is dated 60 minutes ago, card 10 is dated 50 minutes ago.
    const m: ImMessage = {
      elemType: ImElemType.custom,
      ...c.body,
      msgID: `card-demo-${i}`,
      timestamp: now - (60 - i) * 60,
      status: failed ? ImMessageStatus.failed : ImMessageStatus.sent,
      isSelf: c.mine,
      sender: c.mine ? 'doctor_10086' : `user_${SHOWCASE_USER_ID}`,
    };
    return new MyMessage(m, c.mine, m.msgID!, c.mine ? '李明华' : patient, c.mine ? '/images/demo_doctor_avatar.svg' : '');
  });
}

class ChatCardsDemoState extends PageState {
  /**
   * Built once per page state, so a redraw keeps the same MyMessage objects, times and row keys.
   */
  readonly list = entries();

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}>
        <TitleBar title="聊天卡片" onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }} role="log" aria-label="聊天卡片">
          {this.list.map((e) => (
            <div key={e.msgId}>{chatItemWidget(e, actions)}</div>
          ))}
        </div>
      </div>
    );
  }
}

function ChatCardsDemoPage(): ReactNode {
  return <PageHost create={() => new ChatCardsDemoState()} />;
}

// The route name comes from the constant, which the gallery entry below uses too, so the two
// cannot drift apart.
installDevRoutes({ [CHAT_CARDS_DEMO_ROUTE]: { kind: 'page', load: () => Promise.resolve(ChatCardsDemoPage) } });
galleryItems.push({ name: '聊天卡片（全部样式）', open: () => void myPush(CHAT_CARDS_DEMO_ROUTE) });
