// Picking the recipients of a goods recommendation among the doctor's WeChat-bound patients, by group, one by
// one or all at once, with a search over name, remark and mobile number.
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { assetUrl } from '../base/assets';
import { ContactUser, Group, User } from '../bean/contact_list_bean_entity';
import { Http } from '../services/http';
import { showPortrait } from '../utils/image_util';
import { BlankToolBarModel, BlankToolBarTool } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { SearchPill } from '../widget/search_bar';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { bigTitleArgument, intArgument } from './goods_arguments';
import { joinNames } from './goods_send_page';
import { GOODS_GREY } from './goods_views';
import { TitleBar } from '../widget/title_bar';

/** "users" only as a list of patients; anything else counts as none. */
function usersArgument(args: unknown): User[] {
  // Any object passes this test, an array included; without a users key it ends as undefined and
  // so as no patients.
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>).users : undefined;
  if (v === undefined || v === null) return [];
  // One element that isn't a User rejects the whole list. An empty array passes and comes back as
  // it is.
  if (Array.isArray(v) && v.every((u) => u instanceof User)) return v;
  showLog('参数users类型错误');
  return [];
}

/** Whether a patient matches the search: remark or name ignoring case, or the mobile number as typed. */
export function matchesSearch(u: User, text: string): boolean {
  // Only the lowered text is compared with remark and name; null fields count as ''. An empty text
  // would match everyone, which is why getSearchGroup handles it before filtering.
  const lower = text.toLowerCase();
  return (u.aliases ?? '').toLowerCase().includes(lower) || (u.name ?? '').toLowerCase().includes(lower) || (u.mobile ?? '').includes(text);
}

/**
 * The patients' own chosen flags are the source here; group marks, allFlag, chosenCount and names
 * are derived from them. Code that changes a flag must bring the derived values along:
 * checkDataAll for the marks, then getNames for count and text. setDataAll sets the marks directly
 * and needs only getNames.
 */
export class GoodsChoiceState extends BaseState<Record<string, unknown>> {
  readonly searchController = new TextEditingController();
  readonly keyboard = new BlankToolBarModel();
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);
  bigTitle = false;
  /**
   * 1 means every patient is chosen. It starts from the is_all argument, and confirm reads it to
   * decide what it hands back.
   */
  allFlag = 0;
  /**
   * What ChoiceList draws: allGroups itself, or the search copies while a search is on.
   */
  shownGroups: Group[] = [];
  allGroups: Group[] = [];
  searchGroups: Group[] = [];
  /**
   * Counts entries, not people: a patient chosen under two groups adds 2.
   */
  chosenCount = 0;
  names = '';
  givenUsers: User[] = [];
  /** Grows whenever the rows' layout changes (groups opened or closed, a new search, a load). */
  layoutVersion = 0;
  /**
   * Set by confirm before it pops, so a second tap can't pop another page.
   */
  private closed = false;
  private gone = false;
  private lastSearch = '';
  private stopSearch: () => void = () => undefined;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}指导单选择分组/患者群发`;
  }

  override initState(): void {
    // Redraws the page when the keyboard helper reports a change of editing focus.
    this.keyboard.onEditingFocus = () => this.setState();
    super.initState();
    this.bigTitle = bigTitleArgument(this.arguments, false);
    this.allFlag = intArgument(this.arguments, 'is_all');
    this.givenUsers = usersArgument(this.arguments);
    // addListener returns its own remover, kept for dispose.
    this.stopSearch = this.searchController.addListener(() => {
      const t = this.searchController.text;
      // The listener also hears selection moves: search only when the text changed.
      if (t === this.lastSearch) return;
      // Stored before searching, so the next selection move with the same text stops at the check
      // above.
      this.lastSearch = t;
      this.getSearchGroup(t);
    });
    this._toRefresh();
  }

  override dispose(): void {
    // A reply that comes after this stops at the gone check in _toRefresh and never reaches load.
    this.gone = true;
    this.stopSearch();
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  _toRefresh(): void {
    loading.showLoading();
    void Http.post(
      'api/my_group_patient',
      (body) => {
        performance.mark('goodsChoice:reply');
        // The overlay goes before the gone check; otherwise leaving the page during the request
        // would keep it on screen.
        loading.dismissLoading();
        if (this.gone) return;
        // Unreadable: thrown to Http, which fails the request.
        const groups: Group[] | null = ContactUser.fromJson(body).data;
        // Nothing to load: the list keeps only its top block.
        if (!groups || groups.length === 0) return;
        this.load(groups);
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { wechat_user: '1' } },
    );
  }

  private load(groups: Group[]): void {
    this.allGroups = groups;
    for (const g of groups) g.expanded = true;
    // is_all wins over users: with both given, the list of patients isn't looked at.
    if (this.allFlag === 1) {
      for (const g of groups) {
        g.allChosen = true;
        for (const u of g.list ?? []) u.chosen = true;
      }
      this.checkDataAll(false);
      this.getNames(false);
    } else if (this.givenUsers.length > 0) {
      // Matched by id because the patients just parsed are different objects from those handed in.
      // A patient listed under several groups is marked in each of them.
      const ids = new Set(this.givenUsers.map((u) => u.id));
      for (const g of groups) for (const u of g.list ?? []) if (ids.has(u.id)) u.chosen = true;
      // Neither call redraws, since load ends in a single setState for everything.
      this.checkDataAll(false);
      this.getNames(false);
    }
    this.layoutVersion++;
    // A search typed before the reply came applies to it.
    if (this.searchController.text !== '') this.getSearchGroup(this.searchController.text);
    else this.setState(() => (this.shownGroups = this.allGroups));
  }

  /** Group marks and the all flag from the patients' marks; groups without patients keep theirs. */
  checkDataAll(redraw = true): void {
    // Example: group A has 2 patients, both chosen, and group B has 3 with one unchosen. A's mark
    // becomes true, B's false, and allFlag 0. Choosing the last one in B turns both B's mark and
    // allFlag on.
    let all = true;
    for (const g of this.allGroups) {
      const list = g.list ?? [];
      // An empty group must not count either way; it would otherwise be marked as fully chosen.
      if (list.length === 0) continue;
      let every = true;
      for (const u of list) {
        if (!u.chosen) {
          every = false;
          break;
        }
      }
      g.allChosen = every;
      if (!every) all = false;
    }
    this.allFlag = all ? 1 : 0;
    if (redraw) this.setState();
  }

  /** The chosen entries over all groups (a patient chosen in two groups twice), in group order. */
  getUsers(): User[] {
    const out: User[] = [];
    // Reads allGroups, not shownGroups, so patients chosen before or outside the current search
    // still count.
    for (const g of this.allGroups) for (const u of g.list ?? []) if (u.chosen) out.push(u);
    return out;
  }

  getNames(redraw = true): void {
    const chosen = this.getUsers();
    this.chosenCount = chosen.length;
    this.names = joinNames(chosen);
    if (redraw) this.setState();
  }

  toggleUser(u: User): void {
    // Flipped on the shared object, so every list that holds this patient sees it. The marks are
    // then recomputed without a redraw, and getNames draws once for all of it.
    u.chosen = !u.chosen;
    this.checkDataAll(false);
    this.getNames();
  }

  /** A group's mark: every patient listed under it takes the new value. */
  toggleGroup(g: Group): void {
    g.allChosen = !g.allChosen;
    // During a search g is the copy made by getSearchGroup and lists only the hits. With 2 of a
    // group's 5 patients found, these 2 change, and checkDataAll then sets the full group's mark
    // from all 5.
    for (const u of g.list ?? []) u.chosen = g.allChosen;
    this.checkDataAll(false);
    this.getNames();
  }

  toggleOpen(g: Group): void {
    g.expanded = !g.expanded;
    // The group is changed in place and shownGroups stays the same array, so only the new version
    // makes ChoiceList rebuild its rows.
    this.layoutVersion++;
    this.setState();
  }

  /** "全选": everyone, or nobody when everyone was. */
  setDataAll(): void {
    this.allFlag = this.allFlag !== 1 ? 1 : 0;
    const on = this.allFlag === 1;
    // Goes over allGroups, so patients hidden by a search change too. Groups without patients also
    // take the mark, which checkDataAll would leave alone.
    for (const g of this.allGroups) {
      g.allChosen = on;
      for (const u of g.list ?? []) u.chosen = on;
    }
    this.getNames();
  }

  /** Search groups hold the same patient objects, so a mark set here shows in the full list too. */
  getSearchGroup(text: string): void {
    this.layoutVersion++;
    if (text === '') {
      this.setState(() => (this.shownGroups = this.allGroups));
      return;
    }
    const found: Group[] = [];
    for (const g of this.allGroups) {
      const list = g.list ?? [];
      // Groups without patients have a header in the full list but drop out of a search.
      if (list.length === 0) continue;
      const hits = list.filter((u) => matchesSearch(u, text));
      if (hits.length === 0) continue;
      // A new Group, so that shortening its list or closing it during the search leaves the full
      // group untouched.
      const s = new Group();
      s.id = g.id;
      s.name = g.name;
      s.expanded = true;
      // Taken over as it stands when the search runs; it speaks for the whole group, not just for
      // the hits.
      s.allChosen = g.allChosen;
      s.list = hits;
      found.push(s);
    }
    this.searchGroups = found;
    this.setState(() => (this.shownGroups = found));
  }

  /** "确定": 1 for all patients, else the chosen ones; once. */
  confirm(): void {
    if (this.closed) return;
    // The caller gets one of two shapes: the number 1 for everyone, or an array of the chosen
    // patients. Going back through the title bar passes nothing.
    if (this.allFlag === 1) {
      this.closed = true;
      myPop(1);
      return;
    }
    const users = this.getUsers();
    // closed is still false here, so the doctor can pick someone and confirm again.
    if (users.length === 0) {
      ToastUtils.showToast('请选择患者');
      return;
    }
    this.closed = true;
    myPop(users);
  }

  /**
   * The middle part takes the height left between title and bottom bar. Its minHeight of 0 lets it
   * shrink below its content, so that ChoiceList scrolls inside it instead of pushing the bottom
   * bar out.
   */
  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="goods-choice">
        <TitleBar title="选择分组/患者群发" titleSize={this.bigTitle ? 22 : 16} onBack={() => myPop()} />
        <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(<ChoiceList state={this} />, this.keyboard)}</div>
        {this._bottomBar()}
      </div>
    );
  }

  /**
   * Drawn as the first row of the virtual list, so it can be unmounted when scrolled far away. The
   * typed text survives because the controller and focus node belong to the state, not to the
   * field.
   */
  _top(): ReactNode {
    return (
      <div style={{ height: TOP_HEIGHT, boxSizing: 'border-box', padding: '10px 12px 0', background: '#fff' }}>
        <div style={{ fontSize: 15, fontWeight: 700, color: '#333', height: 24 }}>群发对象</div>
        <div
          data-testid="choice-names"
          style={{
            height: 100,
            boxSizing: 'border-box',
            overflowY: 'auto',
            border: '1px solid #EEE',
            borderRadius: 6,
            padding: 8,
            fontSize: 14,
            color: '#333',
            wordBreak: 'break-all',
          }}
        >
          {this.names}
        </div>
        <SearchPill style={{ marginTop: 10, height: 36, borderRadius: 18 }}>
          <TextField
            controller={this.searchController}
            focusNode={this.searchFocus}
            placeholder="请输入(微信名、备注、手机)"
            style={{ flex: 1, minWidth: 0, maxHeight: 40, border: 0, background: 'transparent', fontSize: 14, outline: 'none' }}
          />
        </SearchPill>
      </div>
    );
  }

  /**
   * A tap on the header opens or closes the group; the round mark at its end is a button of its
   * own.
   */
  _header(g: Group): ReactNode {
    const count = g.list?.length ?? 0;
    return (
      <div
        role="button"
        tabIndex={0}
        aria-expanded={g.expanded}
        aria-label={`${g.name ?? ''}（${count}人)`}
        style={{
          height: HEADER_HEIGHT,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          background: '#fff',
          borderTop: '1px solid #F0F0F0',
          cursor: 'pointer',
        }}
        onClick={() => this.toggleOpen(g)}
      >
        <img src={assetUrl(g.expanded ? 'images/jiantou_b.png' : 'images/jiantou_r.png')} width={12} height={12} alt="" />
        <span style={{ fontSize: 15, color: '#333' }}>{g.name ?? ''}</span>
        <span style={{ fontSize: 13, color: GOODS_GREY }}>（{count}人)</span>
        <button
          type="button"
          role="checkbox"
          aria-checked={g.allChosen}
          aria-label={`${g.name ?? ''}全组`}
          style={{ ...tap, marginLeft: 'auto', padding: 8 }}
          onClick={(e) => {
            // The button lies inside the header, so without this the same tap would also open or
            // close the group.
            e.stopPropagation();
            this.toggleGroup(g);
          }}
        >
          {mark(g.allChosen)}
        </button>
      </div>
    );
  }

  /**
   * The whole row is the checkbox, and its mark is only a picture.
   */
  _patient(u: User): ReactNode {
    return (
      <div
        role="checkbox"
        tabIndex={0}
        aria-checked={u.chosen}
        aria-label={u.name ?? ''}
        style={{
          height: PATIENT_HEIGHT,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 20px 0 32px',
          background: '#fff',
          cursor: 'pointer',
        }}
        onClick={() => this.toggleUser(u)}
      >
        <div style={{ width: 44, height: 44, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>{showPortrait(u.url, 44)}</div>
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#333', ...twoLines }}>{u.name ?? ''}</span>
        {mark(u.chosen)}
      </div>
    );
  }

  _bottomBar(): ReactNode {
    return (
      <div style={{ height: 65, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', gap: 12, padding: '0 14px' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={this.allFlag === 1}
          style={{ ...tap, display: 'flex', alignItems: 'center', gap: 6, color: ORANGE, fontSize: 15 }}
          onClick={() => this.setDataAll()}
        >
          {mark(this.allFlag === 1)}
          全选
        </button>
        <span data-testid="choice-count" style={{ flex: 1, textAlign: 'center', fontSize: 14, color: '#333' }}>
          已选{this.chosenCount}人
        </span>
        <button
          type="button"
          style={{ ...tap, background: ORANGE, color: '#fff', borderRadius: 18, height: 36, padding: '0 26px', fontSize: 15 }}
          onClick={() => this.confirm()}
        >
          确定
        </button>
      </div>
    );
  }
}

/**
 * Each height is used twice, by the row's own style and by estimateSize, and rows are never
 * measured, so the two must agree or rows overlap or leave gaps. The top block needs 10 padding +
 * 24 title + 100 names + 10 margin + 36 search = 180, which leaves 12 below.
 */
const TOP_HEIGHT = 192;
const HEADER_HEIGHT = 50;
const PATIENT_HEIGHT = 64;

const tap: CSSProperties = { border: 0, background: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };
/**
 * Cuts a long name after two lines, so it stays within the fixed PATIENT_HEIGHT.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
};

/**
 * The alt text is empty because the control around the picture already tells its state through
 * aria-checked.
 */
function mark(on: boolean): ReactNode {
  return (
    <img
      src={assetUrl(on ? 'images/selected_y.png' : 'images/selected_q.png')}
      width={20}
      height={20}
      alt=""
      style={{ display: 'block' }}
    />
  );
}

type Row = { kind: 'top' } | { kind: 'group'; group: Group } | { kind: 'patient'; user: User };

/** The top block, then each shown group's header and, while it is open, its patients. */
export function choiceRows(groups: readonly Group[]): Row[] {
  // Example: an open group of 3 patients followed by a closed one gives 1 + 1 + 3 + 1 = 6 rows.
  const rows: Row[] = [{ kind: 'top' }];
  for (const g of groups) {
    rows.push({ kind: 'group', group: g });
    if (g.expanded) for (const u of g.list ?? []) rows.push({ kind: 'patient', user: u });
  }
  return rows;
}

/**
 * Draws only the rows near the visible part, each placed by its offset inside a box as tall as all
 * rows together. Long patient lists thus stay cheap to scroll.
 */
function ChoiceList({ state }: { state: GoodsChoiceState }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const { shownGroups, layoutVersion } = state;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the groups' open flags
  const rows = useMemo(() => choiceRows(shownGroups), [shownGroups, layoutVersion]);
  // count and estimateSize must come from the same rows array that the items are looked up in
  // below.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => box.current,
    // Final sizes rather than guesses, as no row reports a measured height.
    estimateSize: (i) => {
      const r = rows[i];
      return r.kind === 'top' ? TOP_HEIGHT : r.kind === 'group' ? HEADER_HEIGHT : PATIENT_HEIGHT;
    },
    overscan: 6,
    useFlushSync: false,
  });
  return (
    <div ref={box} data-testid="choice-list" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const r = rows[item.index];
          return (
            <div
              key={item.key}
              style={{ position: 'absolute', left: 0, right: 0, top: 0, height: item.size, transform: `translateY(${item.start}px)` }}
            >
              {r.kind === 'top' ? state._top() : r.kind === 'group' ? state._header(r.group) : state._patient(r.user)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The cast checks nothing; initState reads each argument through a helper that checks or defaults
 * it.
 */
export function GoodsChoicePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodsChoiceState(props.arguments as Record<string, unknown> | undefined)} />;
}
