// The contacts tab: every patient of the doctor's groups by the first letter of the name, a header over the
// first row of each letter, and the letter index at the right edge. Each load refreshes the cached groups
// and asks the consultation tab to reload its conversations.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ContactUser, Group, User } from '../bean/contact_list_bean_entity';
import { withoutBadRows } from '../bean/bad_rows';
import { Http } from '../services/http';
import { BeanManager } from '../utils/bean_manager';
import { bus, BusEvents } from '../utils/event_bus';
import { showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { getHeightScreen } from '../utils/size_utils';
import {
  contactSubtitle,
  HEADER_HEIGHT,
  letterOffsets,
  loadPinyin,
  opensLetter,
  rowHeight,
  sortByLetter,
  type PinyinInitial,
} from './contact/contact_letters';
import { TitleBar, TitleBarAction } from '../widget/title_bar';
import { IndexBar } from './contact/index_bar';
import { TapGate } from '../utils/tap_gate';
import { showPortrait } from '../utils/image_util';
import { useVirtualRows } from '../widget/virtual_list';
import './sv_contact_page.css';

/** Runs fn in the idle time after the coming frame has been drawn. */
function whenIdleAfterFrame(fn: () => void): void {
  afterFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 100 });
    else fn();
  });
}

/** Runs fn once the coming frame (the one that shows the list) has been drawn. */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)));
  } else {
    setTimeout(fn, 0);
  }
}

/** The list's scroll box, as the state moves it. */
export class ListScroller {
  el: HTMLElement | null = null;
  private pending: number | null = null;

  /** Moves the list at the next frame, once per frame whatever the number of asks: the last one counts. */
  jumpTo(offset: number): void {
    const first = this.pending === null;
    this.pending = offset;
    if (!first) return;
    const run = () => {
      const to = this.pending;
      this.pending = null;
      if (this.el && to !== null) this.el.scrollTop = to;
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else run();
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }
}

export class SVContactState extends BaseState {
  _listDatas: User[] = [];
  _letterOffsets = new Map<string, number>([['#', 0]]);
  readonly _scrollController = new ListScroller();
  /** Milliseconds the last load spent on letters and order. */
  lastSortMs = 0;
  private loads = 0;
  private shownOnce = false;
  private readonly fileGate = new TapGate();

  override getCurrentPageNameCN(): string {
    return '轻捷版-联系人页面';
  }

  override initState(): void {
    super.initState();
    // Fetched once the first frame is painted, so it neither holds that frame back nor, usually, the list.
    whenIdleAfterFrame(() => {
      if (this.mounted) loadPinyin().catch(() => showLog('拼音组件加载失败'));
    });
    this._toRefresh();
  }

  override onPageShow(): void {
    super.onPageShow();
    // The first show comes with the start, whose load is already under way.
    if (!this.shownOnce) {
      this.shownOnce = true;
      return;
    }
    this._toRefresh();
  }

  _toRefresh(): void {
    setTimeout(() => {
      if (!this.mounted) return;
      void Http.post(
        'api/my_group_patient',
        (body) => this.onReply(body),
        () => undefined,
        { params: {} },
      );
    }, 0);
  }

  private onReply(body: Record<string, unknown>): void {
    performance.mark('contacts:reply');
    // One patient or group that cannot be read is left out; the others are listed and cached.
    const users = withoutBadRows(body, ['data', '*', 'list'], User.fromJson);
    const groups = withoutBadRows(users.body, ['data'], Group.fromJson);
    const readable = groups.body;
    if (users.skipped + groups.skipped > 0) showLog(`联系人跳过无法读取的记录=${users.skipped + groups.skipped}`);
    // A reply that still cannot be read fails the request before anything is cached: the list shown stays.
    const reply = ContactUser.fromJson(readable);
    // Cache, then tell the consultation tab, in reply order; after the list's first frame, since encoding and
    // checking a long reply would hold that frame back.
    afterFrame(() => {
      void BeanManager.saveMyGroupPatient(readable);
      if (this.mounted) bus.put(BusEvents.refreshConversation);
    });
    const read = reply.data;
    if (!read || read.some((g) => g.list === null)) return;
    const rows: User[] = [];
    // A patient in several groups gives a row for each.
    for (const g of read) rows.push(...g.list!);
    const load = ++this.loads;
    // Without the converter (its file failed to load) the list still shows, Chinese names under "#"; the next
    // load tries the converter again.
    loadPinyin()
      .catch((): PinyinInitial => {
        showLog('拼音组件加载失败');
        return () => '#';
      })
      .then(
        (initial) => {
          // Replies are applied in arrival order; one overtaken while the converter loaded is dropped.
          if (load !== this.loads || !this.mounted) return;
          const t0 = performance.now();
          const sorted = sortByLetter(rows, initial);
          this.lastSortMs = performance.now() - t0;
          performance.measure('contacts:letters', { start: t0, end: t0 + this.lastSortMs });
          showLog(`联系人数量=${sorted.length}`);
          this.setState(() => (this._listDatas = sorted));
          setTimeout(() => {
            if (load === this.loads) this._letterOffsets = letterOffsets(this._listDatas);
          }, 0);
        },
        () => undefined,
      );
  }

  /** Whether a finger holds the letter index: the list then jumps, and draws only the rows in view. */
  indexHeld = false;

  onIndexHeld = (held: boolean): void => {
    if (held !== this.indexHeld) this.setState(() => (this.indexHeld = held));
  };

  /** Scrolls the list to the letter's header; a letter without rows does nothing. */
  onLetterTouched = (letter: string): void => {
    const offset = this._letterOffsets.get(letter);
    if (offset === undefined) return;
    this._scrollController.jumpTo(offset);
  };

  openSearch(): void {
    showLog('点击搜索');
    void myPush('contactSearchPage', {});
  }

  openFile(user: User): void {
    showLog('点击单项');
    // A second tap before the file shows would open it twice.
    this.fileGate.run(() => myPush('contactPatientFilesPage', { id: String(user.id) }));
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <TitleBar height={48} title="通讯录" action={<TitleBarAction label="搜索" onTap={() => this.openSearch()} />} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <ContactList state={this} rows={this._listDatas} />
          <IndexBar screenHeight={getHeightScreen()} onLetterTouched={this.onLetterTouched} onHeld={this.onIndexHeld} />
        </div>
      </div>
    );
  }
}

function ContactList({ state, rows }: { state: SVContactState; rows: User[] }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualRows({
    count: rows.length,
    getScrollElement: () => box.current,
    // The fixed heights, never measured, so the index's offsets are the list's own.
    estimate: (i) => rowHeight(rows, i),
    // A letter jump replaces every row: while the index is held, rows beyond the view would only lengthen it.
    overscan: state.indexHeld ? 0 : 4,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [rows, virtualizer]);
  return (
    <div
      ref={(el) => {
        box.current = el;
        state._scrollController.el = el;
      }}
      data-testid="contact-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        role="list"
        aria-label="联系人"
        style={{ position: 'relative', height: Math.max(virtualizer.getTotalSize(), 0), minHeight: 'calc(100% + 1px)' }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            className="qmo-contact-row"
            style={{ height: item.size, transform: `translateY(${item.start}px)` }}
          >
            <ContactRow state={state} rows={rows} index={item.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A row with its letter's header when it opens one; drawn again only for another row or another list. */
const ContactRow = memo(function ContactRow({ state, rows, index }: { state: SVContactState; rows: User[]; index: number }): ReactNode {
  const user = rows[index];
  return (
    <>
      {opensLetter(rows, index) && (
        <div className="qmo-contact-head" style={HEAD_SIZE}>
          {user.group_title}
        </div>
      )}
      <ContactCell user={user} onTap={() => state.openFile(user)} />
    </>
  );
});

/** The header's height is the letter offsets' too: it stays the shared constant. */
const HEAD_SIZE = { height: HEADER_HEIGHT, lineHeight: `${HEADER_HEIGHT}px` } as const;

function ContactCell({ user, onTap }: { user: User; onTap: () => void }): ReactNode {
  const name = user.name ?? '';
  return (
    <div role="button" tabIndex={0} aria-label={name} onClick={onTap} className="qmo-contact-cell">
      {showPortrait(user.url ?? '', 54)}
      <div className="qmo-contact-text">
        <div className="qmo-contact-name">{name}</div>
        <div className="qmo-contact-sub">{contactSubtitle(user)}</div>
      </div>
    </div>
  );
}

export function SVContactPage(): ReactNode {
  return <PageHost create={() => new SVContactState()} />;
}
