// The specialty label editor: the doctor's chosen tags, a search, and every tag by department; a choice made in
// one place shows in the others (by id), up to the server's limit; "保存" stores the chosen list in its order.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { DepartmentTagsOneEntity } from '../bean/department_tags_one_entity';
import {
  DepartmentTagBeanEntity,
  type DepartmentTagBeanDataDepartmentTags,
  type DepartmentTagBeanDataDepartmentTagsChildren,
} from '../bean/department_tag_bean_entity';
import { isSuccessCode } from '../bean/simple_bean_entity';
import { Http } from '../services/http';
import { showSimpleDialog } from '../utils/dialog_utils';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { SearchPill } from '../widget/search_bar';
import { ORANGE } from '../a_senior_vsion/medical/patient_views';
import { LEAVE_TEXT, LEAVE_TITLE } from './good_labels_page';
import { LabelsFrame, LabelsHead } from './label_views';
import { TapGate } from '../utils/tap_gate';

type Tag = DepartmentTagBeanDataDepartmentTagsChildren;

export const TOO_MANY = '标签不能选太多';

/**
 * A null flag counts as not chosen, and so does 0; other numbers count as chosen.
 */
const isChosen = (t: Tag) => t.selected !== null && t.selected !== 0;

/**
 * Holds the editor's state in three tag collections: chosen, results and departments. The same tag
 * can appear in them as separate objects with the same id, each with its own selected flag, so a
 * change must update the twins as well as the chosen list. A tap goes through flip, which checks
 * the limit and sets the flags, and then follow, which updates the list inside setState. The list
 * is what gets saved; the flags only drive the look of the chips and the direction of the next
 * tap.
 */
export class GoodLabelsEditPageState extends BaseState<Record<string, unknown>> {
  readonly keyboard = new BlankToolBarModel();
  readonly searchController = new TextEditingController();
  readonly searchFocus = this.keyboard.getFocusNodeByController(this.searchController);
  chosen: Tag[] = [];
  /**
   * Stays 0 until the server sends a limit, so flip refuses additions before that.
   */
  maxCount = 0;
  results: Tag[] = [];
  departments: DepartmentTagBeanDataDepartmentTags[] = [];
  private readonly saveGate = new TapGate();
  /**
   * Number of the latest search; a reply carrying an older number is dropped.
   */
  private searchSeq = 0;
  /**
   * Set on dispose. Reply handlers check it before they touch state or close a page, because
   * requests may outlive the page.
   */
  private gone = false;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}编辑擅长标签`;
  }

  /**
   * Starts both loads without waiting for either, so their replies can come in any order; both
   * handlers end by marking the departments to allow for that.
   */
  override initState(): void {
    super.initState();
    this._loadData();
    this._loadAllData();
  }

  override dispose(): void {
    // Set before the rest of the teardown, so a later reply already finds the page marked as gone.
    this.gone = true;
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /**
   * An arrow function field keeps its this when handed to Http.post as a bare callback.
   */
  private failed = (message: string): void => {
    loading.dismissLoading();
    showLog(`请求异常：${message}`);
  };

  _loadData(): void {
    loading.showLoading();
    void Http.post(
      'api/get_doctor_department_tags',
      (body) => {
        // The loading indicator is dismissed before the check for a closed page, so leaving early
        // does not skip the dismissal.
        loading.dismissLoading();
        if (this.gone) return;
        const data = DepartmentTagsOneEntity.fromJson(body).data;
        if (!data) return;
        this.setState(() => {
          // A reply without a limit leaves the current one in place.
          if (data.max_count !== null) this.maxCount = data.max_count;
          // Copies the array but not the tags: the chosen objects are those of this reply,
          // separate from the department objects with the same ids.
          this.chosen = [...(data.department_tags ?? [])];
          this.markDepartments();
        });
      },
      this.failed,
    );
    this.keyboard.closeKeyboard();
  }

  _loadAllData(): void {
    loading.showLoading();
    void Http.post(
      'api/get_department_tags',
      (body) => {
        loading.dismissLoading();
        if (this.gone) return;
        const data = DepartmentTagBeanEntity.fromJson(body).data;
        if (data)
          this.setState(() => {
            this.departments = [...(data.department_tags ?? [])];
            // Needed here too: if the chosen tags arrived first, the departments were still empty
            // when they were marked.
            this.markDepartments();
          });
        this.keyboard.closeKeyboard();
      },
      this.failed,
    );
    this.keyboard.closeKeyboard();
  }

  /** The department lists show as chosen exactly the tags of the chosen list, whichever reply came first. */
  private markDepartments(): void {
    // Overwrites whatever flag the server sent with these tags; the chosen list decides.
    for (const t of this.departmentTags()) t.selected = this.isContain(t.id) ? 1 : 0;
  }

  /**
   * Compares by id, since the same tag exists as different objects. A null id matches a chosen tag
   * whose id is also null.
   */
  isContain(id: number | null): boolean {
    return this.chosen.some((c) => c.id === id);
  }

  private departmentTags(): Tag[] {
    return this.departments.flatMap((d) => d.children ?? []);
  }

  /** Step 1 of a choice: flips t and its twins elsewhere; false (and the toast) when the limit is reached. */
  private flip(t: Tag, twins: Tag[]): boolean {
    // Deselecting is tested before the limit, so it still works when the list is full.
    if (isChosen(t)) {
      t.selected = 0;
      for (const x of twins) if (x.id === t.id) x.selected = 0;
      return true;
    }
    // With a limit of 5, a fifth tag passes (4 < 5) and a sixth does not (5 < 5 is false). A
    // refusal changes no flag, so there is nothing to undo.
    if (this.chosen.length < this.maxCount) {
      t.selected = 1;
      for (const x of twins) if (x.id === t.id) x.selected = 1;
      return true;
    }
    ToastUtils.showToast(TOO_MANY);
    return false;
  }

  /** Step 2: the chosen list follows (added while room remains, or the chosen twin leaves). */
  private follow(t: Tag): void {
    // Membership by id decides between adding and removing, not the flag flip has just set.
    const i = this.chosen.findIndex((c) => c.id === t.id);
    if (i < 0) {
      // Adds the tapped object itself, so the chosen list then shares it with the department or
      // result list it came from.
      if (this.chosen.length < this.maxCount) this.chosen = [...this.chosen, t];
      return;
    }
    // The entry in the list may be another object than the one tapped, for example a tag from the
    // first load, so its own flag is cleared as well.
    this.chosen[i].selected = 0;
    this.chosen = this.chosen.filter((_, k) => k !== i);
  }

  /**
   * The twins to update are the search results. When flip refuses, the method stops before
   * setState and the list is left alone.
   */
  chooseInDepartment(t: Tag): void {
    if (!this.flip(t, this.results)) return;
    this.setState(() => this.follow(t));
  }

  /**
   * The mirror case: the tap comes from the results, so the twins are the tags of all departments.
   */
  chooseInResults(s: Tag): void {
    if (!this.flip(s, this.departmentTags())) return;
    this.setState(() => this.follow(s));
  }

  removeChosen(c: Tag): void {
    this.setState(() => {
      c.selected = 0;
      // Filters by object identity, so c must be an element of the chosen list and not a twin with
      // the same id.
      this.chosen = this.chosen.filter((x) => x !== c);
      // Clears the flags in both other places; a flag left at 1 would make the next tap there
      // deselect instead of add.
      for (const x of [...this.results, ...this.departmentTags()]) if (x.id === c.id) x.selected = 0;
    });
  }

  getSearchTag(): void {
    const keyword = this.searchController.text;
    // Counted up even for an empty keyword, so that clearing the search also discards a reply
    // still on its way. If search 1 is pending and the field is emptied, the number becomes 2 and
    // reply 1 is ignored.
    const seq = ++this.searchSeq;
    if (keyword === '') {
      this.setState(() => (this.results = []));
      return;
    }
    loading.showLoading();
    // Old results disappear at once, so they cannot be tapped while the new search runs.
    this.setState(() => (this.results = []));
    void Http.post(
      'api/search_department_tag',
      (body) => {
        loading.dismissLoading();
        if (this.gone || seq !== this.searchSeq) return;
        const found = DepartmentTagsOneEntity.fromJson(body).data?.department_tags;
        if (!found) return;
        this.setState(() => {
          this.results = [...this.results, ...found];
          // Carries existing choices over to the new results by id. Without it, a chosen tag could
          // show as unchosen, and tapping it would highlight the result while follow removed it
          // from the list.
          for (const c of this.chosen) if (c.selected === 1) for (const r of this.results) if (r.id === c.id) r.selected = 1;
        });
      },
      this.failed,
      { params: { keyword } },
    );
  }

  /** Stores the chosen list; the page closes only once the server took it, and a refusal keeps the choice. */
  saveAndExit(): void {
    // The gate gets a promise that settles when the reply comes, so a second tap during a save
    // sends nothing. The ids go out in the order of the chosen list, which is the order in which
    // tags were added.
    this.saveGate.run(
      () =>
        new Promise<void>((done) => {
          loading.showLoading();
          void Http.post(
            'api/set_doctor_department_tags',
            (body) => {
              // Called first here and in the failure handler; if either path left it out, the
              // promise would stay pending after the request had ended.
              done();
              loading.dismissLoading();
              this.keyboard.closeKeyboard();
              // Nothing is popped if the page has already gone, since the pop would then hit
              // another page. A reply with any other code leaves the editor open with its choices
              // intact.
              if (!this.gone && isSuccessCode(body.code)) myPop();
            },
            (message) => {
              done();
              this.failed(message);
            },
            { params: { department_tag_ids: this.chosen.map((c) => c.id) } },
          );
        }),
    );
  }

  /**
   * Asks before leaving, whether or not anything was changed.
   */
  showDialogPress(): void {
    this.keyboard.closeKeyboard();
    showSimpleDialog(LEAVE_TITLE, LEAVE_TEXT, '不保存', '保存', {
      shown: () => undefined,
      dialogContext: () => undefined,
      // Deferred to a microtask, so the button's handler returns before the save starts; the
      // cancel branch delays its pop in the same way.
      confirm: () => queueMicrotask(() => this.saveAndExit()),
      cancel: () => queueMicrotask(() => myPop()),
    });
  }

  /**
   * A chosen result gets an orange border and text on white, while a chosen department tag is
   * filled orange with white text. The caller passes on, so the chip holds no state.
   */
  private chip(t: Tag, key: string, on: boolean, kind: 'result' | 'department', onTap: () => void): ReactNode {
    const style =
      kind === 'result'
        ? { border: `1px solid ${on ? ORANGE : '#DDD'}`, color: on ? ORANGE : '#333', background: '#fff' }
        : { border: `1px solid ${on ? ORANGE : '#DDD'}`, color: on ? '#fff' : '#333', background: on ? ORANGE : '#F8F8F8' };
    return (
      <button
        key={key}
        type="button"
        aria-pressed={on}
        onClick={onTap}
        style={{ ...style, borderRadius: 14, padding: '4px 12px', fontSize: 13, cursor: 'pointer' }}
      >
        {t.name ?? ''}
      </button>
    );
  }

  /**
   * Draws the sections from top to bottom: count and limit, chosen chips, search, results,
   * departments. Keys join id and index, so tags with a null or repeated id still get distinct
   * keys. Departments without children are left out, heading included.
   */
  createBody(): ReactNode {
    const wrap = { display: 'flex', flexWrap: 'wrap', gap: 10 } as const;
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: '#fff', padding: '0 16px 24px', boxSizing: 'border-box' }}>
        <LabelsHead title={`已添加的标签 (${this.chosen.length}/${this.maxCount})`} />
        {this.chosen.length > 0 && (
          <div style={wrap} data-testid="chosen-tags">
            {this.chosen.map((c, i) => (
              <button
                key={`${c.id ?? 'x'}-${i}`}
                type="button"
                aria-label={`删除${c.name ?? ''}`}
                onClick={() => this.removeChosen(c)}
                style={{
                  border: 0,
                  borderRadius: 14,
                  padding: '4px 10px',
                  background: '#F3F3F3',
                  color: ORANGE,
                  fontSize: 13,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  cursor: 'pointer',
                }}
              >
                {c.name ?? ''}
                <img src={assetUrl('images/deletem.png')} width={12} height={12} alt="" />
              </button>
            ))}
          </div>
        )}
        <div style={{ height: 1, background: '#EEE', margin: '16px 0' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <SearchPill style={{ flex: 1 }}>
            <TextField
              controller={this.searchController}
              focusNode={this.searchFocus}
              autoFocus
              placeholder="搜索标签"
              style={{ flex: 1, minWidth: 0, border: 0, background: 'transparent', fontSize: 14, outline: 'none' }}
            />
          </SearchPill>
          <button
            type="button"
            onClick={() => this.getSearchTag()}
            style={{ border: 0, background: 'none', color: '#999', fontSize: 14, cursor: 'pointer', padding: 0 }}
          >
            搜索
          </button>
        </div>
        {this.results.length > 0 && (
          <div style={{ ...wrap, marginTop: 12 }} data-testid="search-results">
            {this.results.map((r, i) => this.chip(r, `${r.id ?? 'x'}-${i}`, isChosen(r), 'result', () => this.chooseInResults(r)))}
          </div>
        )}
        {this.departments
          .filter((d) => (d.children?.length ?? 0) > 0)
          .map((d, di) => (
            <section key={`${d.id ?? 'x'}-${di}`} aria-label={d.name ?? ''} style={{ marginTop: 16 }}>
              <div style={{ fontSize: 14, fontWeight: 700, color: '#333', marginBottom: 10 }}>{d.name ?? ''}</div>
              <div style={wrap}>
                {(d.children ?? []).map((t, i) =>
                  this.chip(t, `${t.id ?? 'x'}-${i}`, isChosen(t), 'department', () => this.chooseInDepartment(t)),
                )}
              </div>
            </section>
          ))}
      </div>
    );
  }

  /**
   * Going back opens the dialog, whereas the save action stores directly without asking.
   */
  build(): ReactNode {
    return (
      <LabelsFrame
        testId="good-labels-edit"
        onBack={() => this.showDialogPress()}
        onSave={() => this.saveAndExit()}
        body={this.createBody()}
        keyboard={this.keyboard}
      />
    );
  }
}

export function GoodLabelsEditPage(props: { arguments?: unknown }): ReactNode {
  // The cast is for the compiler only; the arguments reach the state unchecked and may be
  // undefined.
  return <PageHost create={() => new GoodLabelsEditPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
