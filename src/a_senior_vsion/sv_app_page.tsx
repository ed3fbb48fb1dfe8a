// The root screen of the express edition: home, consultations, contacts and me side by side. All four tabs are
// made once and stay alive (hidden, never unmounted), so a switch keeps their data, scroll and timers. The
// shown tab is made and painted first, the others one per frame right after it, so the doctor sees his tab
// without waiting for all four. The back key never closes it: the doctor leaves the edition from the home or
// the me tab.
import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { afterPaint } from '../utils/after_paint';
import { bus, BusEvents } from '../utils/event_bus';
import { SVHomePage } from './sv_home_page';
import { SVUserPage } from './sv_user_page';

import { SVContactPage } from './sv_contact_page';
import { SVConversationPage } from './sv_conversation_page';
import './sv_app_page.css';

export interface TabItem {
  readonly label: string;
  readonly icon: string;
  readonly page: ComponentType;
}

export const TABS: readonly TabItem[] = [
  { label: '首页', icon: 'sv_home', page: SVHomePage },
  { label: '咨询', icon: 'sv_conversation', page: SVConversationPage },
  { label: '通讯录', icon: 'sv_contact', page: SVContactPage },
  { label: '我的', icon: 'sv_user', page: SVUserPage },
];

export const CONVERSATION_TAB = 1;

/** `staggered: false` makes all four tabs in the first frame (the benchmark's baseline). */
export const frameOptions = { staggered: true };

/** The badge's text: none at 0, the count below 100, "99+" from 100 on. */
export function unreadBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total < 100 ? String(total) : '99+';
}

export function unreadBadgeSize(total: number): number {
  return total < 100 ? 10 : 9;
}

export class SvAppState extends BaseState {
  protected override reportVisitLate = true;
  currentIndex = 0;
  unreadTotal = 0;
  /** The tab pages, each made once (null until made): the shown one at once, the others right after. */
  readonly tabPages: ReactNode[] = TABS.map(() => null);
  private cancelNext: (() => void) | null = null;
  /** The home tab's login call, held while the consultation tab is not made yet. */
  private heldLogin: { payload: unknown; tries: number } | null = null;
  /** The badge follows the total on its own. */
  private readonly badgeListeners = new Set<() => void>();
  private readonly followBadge = (l: () => void): (() => void) => {
    this.badgeListeners.add(l);
    return () => this.badgeListeners.delete(l);
  };
  private readonly badgeTotal = (): number => this.unreadTotal;

  /** Makes tab i if it is not made yet; true when it was made now. */
  private makeTab(i: number): boolean {
    if (this.tabPages[i] !== null) return false;
    const Page = TABS[i].page;
    this.tabPages[i] = <Page key={i} />;
    return true;
  }

  /** One more tab per frame, in the bar's order, until all four are made. */
  private makeNextLater(): void {
    this.cancelNext = afterPaint(() => {
      this.cancelNext = null;
      const next = this.tabPages.findIndex((p) => p === null);
      if (next < 0 || !this.mounted) return;
      this.setState(() => this.makeTab(next));
      this.replayLogin();
      if (this.tabPages.some((p) => p === null)) this.makeNextLater();
    });
  }

  /** The consultation tab, once made, listens itself: a call held for it goes to it then. */
  private replayLogin(): void {
    const held = this.heldLogin;
    if (!held || this.tabPages[CONVERSATION_TAB] === null) return;
    // its page registers when it mounts, after this frame's commit
    afterPaint(() => {
      if (this.heldLogin !== held) return;
      this.heldLogin = null;
      bus.put(BusEvents.refreshNoUITim, held.payload);
    });
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-项目主页';
  }

  override initState(): void {
    super.initState();
    this.currentIndex = 0;
    this.makeTab(this.currentIndex);
    if (frameOptions.staggered) this.makeNextLater();
    else TABS.forEach((_, i) => this.makeTab(i));
    // Below the consultation tab's own registration: called only while that tab is not made or not listening.
    this.listen(BusEvents.refreshNoUITim, (payload: unknown) => {
      const tries = (this.heldLogin?.tries ?? 0) + 1;
      // a tab that never listens is not waited for forever
      this.heldLogin = tries <= 10 ? { payload, tries } : null;
      if (this.makeTab(CONVERSATION_TAB)) this.setState();
      this.replayLogin();
    });
    // Refuse the back key while the frame itself is on top; pages pushed over it close as usual.
    this.takeBackKey(() => this.route !== null);
    this.listen(BusEvents.onTotalUnreadMessageCountChanged, (total: unknown) => this.onUnread(total));
  }

  override dispose(): void {
    this.cancelNext?.();
    this.cancelNext = null;
    this.heldLogin = null;
    super.dispose();
  }

  /** A total that is no whole number keeps the last one. */
  onUnread(total: unknown): void {
    if (typeof total !== 'number' || !Number.isInteger(total) || total < 0) return;
    // a burst of messages reports the same total many times: the badge redraws only for a new one
    if (total === this.unreadTotal) return;
    this.unreadTotal = total;
    // only the badge redraws, not the frame and its four tabs: a burst brings a new total per message
    for (const l of this.badgeListeners) l();
  }

  onTab(i: number): void {
    this.setState(() => {
      this.currentIndex = i;
      this.makeTab(i);
    });
    this.replayLogin();
    // Every tap on the consultation tab reloads its conversations, also when it was already chosen.
    if (this.currentIndex === CONVERSATION_TAB) bus.put(BusEvents.refreshConversation);
  }

  private _badge(): ReactNode {
    return <UnreadBadge follow={this.followBadge} total={this.badgeTotal} />;
  }

  private _bar(): ReactNode {
    return (
      <nav role="tablist" aria-label="轻捷版" className="qmo-sva-bar">
        {TABS.map((t, i) => {
          const on = i === this.currentIndex;
          return (
            <button
              type="button"
              role="tab"
              key={t.label}
              aria-selected={on}
              onClick={() => this.onTab(i)}
              className="qmo-col-button qmo-sva-tab"
            >
              <span className={`qmo-sva-icon qmo-sva-icon-${t.icon}_${on ? 'y' : 'n'}`}>{i === CONVERSATION_TAB && this._badge()}</span>
              <span className="qmo-sva-label">{t.label}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  build(): ReactNode {
    return (
      <div className="qmo-sva">
        <div className="qmo-sva-top" />
        <div className="qmo-sva-tabs">
          {this.tabPages.map((page, i) => {
            const shown = i === this.currentIndex;
            return (
              <div
                key={i}
                role="tabpanel"
                aria-label={TABS[i].label}
                aria-hidden={shown ? undefined : true}
                className={shown ? 'qmo-sva-panel' : 'qmo-sva-panel qmo-sva-panel-hidden'}
              >
                {page}
              </div>
            );
          })}
        </div>
        {this._bar()}
      </div>
    );
  }
}

function UnreadBadge({ follow, total }: { follow: (l: () => void) => () => void; total: () => number }): ReactNode {
  const n = useSyncExternalStore(follow, total);
  const text = unreadBadgeText(n);
  if (text === null) return null;
  return (
    <span data-testid="unread-badge" className={unreadBadgeSize(n) < 10 ? 'qmo-sva-badge qmo-sva-badge-many' : 'qmo-sva-badge'}>
      {text}
    </span>
  );
}

export function SvAppPage(): ReactNode {
  return <PageHost create={() => new SvAppState()} />;
}
