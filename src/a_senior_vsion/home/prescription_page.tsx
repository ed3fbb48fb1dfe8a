// The prescription entry: an online prescription without a patient, or one of the doctor's patients picked
// from a searchable list; both open the prescription editor.
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState, ROLE_ASSISTANT } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import type { PrescriptionBeanDataPatients } from '../../bean/prescription_bean_entity';
import { BeanManager } from '../../utils/bean_manager';
import { BlankToolBarModel, BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { searchBox } from '../contact/contact_search_page';
import { PagedList } from '../../utils/paged_list';
import { PagedListView } from '../../widget/paged_list_view';
import { logPage, logScroll, PatientRow } from '../contact/contact_views';
import { entrySubtitle, searchPatients, searchTitle } from '../contact/patient_search';
import { TapGate } from '../../utils/tap_gate';
import { TitleBarAction, TitleBar } from '../../widget/title_bar';
import { GREY_TEXT, ORANGE } from '../../base/palette';
import { CommitLog } from '../../utils/commit_log';

/** The editor's "from" for an online prescription without a chosen patient. */
export const FROM_ONLINE = 15;

/**
 * Two things decide what is drawn: `_role`, which shows or hides the doctor's controls, and
 * `list`, which owns the rows and the paging. Searches go from the text field through `keyword`
 * into the list, and the list asks for a redraw through its `changed` callback.
 */
export class PrescriptionState extends BaseState {
  // The page's own role: 2 until the cached profile has been read, so an assistant never sees a doctor's controls.
  private _role = ROLE_ASSISTANT;
  /**
   * The search last submitted, kept apart from the text field: pulling to refresh repeats this one
   * and ignores text typed since.
   */
  keyword = '';
  readonly textController = new TextEditingController();
  readonly toolBarModel = new BlankToolBarModel(() => undefined);
  readonly list = new PagedList<string, PrescriptionBeanDataPatients>(searchPatients, {
    endRule: 'lastPage',
    changed: () => this.setState(),
    replied: logPage,
  });
  /**
   * One gate for all three ways out of the page. While one opening runs, a tap on another is
   * dropped too, so quick taps cannot stack two pages.
   */
  private readonly gate = new TapGate();

  /**
   * Getter and setter are overridden as a pair so that the base class also reads and writes
   * `_role`. With the getter alone, the inherited setter would be hidden and an assignment would
   * throw.
   */
  override get mRole(): number {
    return this._role;
  }
  override set mRole(v: number) {
    this._role = v;
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-在线开方页面';
  }

  override initState(): void {
    super.initState();
    // The base reads the role too, but without a redraw; the doctor's controls must show once it is known.
    BeanManager.getDoctorInfo().then(
      (info) => {
        const doctor = info.data?.doctor;
        // A doctor record without a role counts as 1, a doctor. With no doctor record at all the
        // role stays 2 and the controls stay hidden; a failed read ends the same way.
        if (info.data && doctor) this.setState(() => (this._role = doctor.role ?? 1));
      },
      () => undefined,
    );
    // The list does not wait for the role; the two results may arrive in either order.
    this._toRefresh1();
  }

  /**
   * The page's own listeners and list are released first, before the base class tears down.
   */
  override dispose(): void {
    this.toolBarModel.removeFocusListeners();
    this.list.reset();
    super.dispose();
  }

  /**
   * Loads the list afresh for `keyword`. Both callbacks dismiss the loading indicator, since one
   * left out would keep it on screen; only the first also closes the keyboard, once the new rows
   * are there.
   */
  _toRefresh1(): void {
    loading.showLoading();
    this.list.refresh(
      this.keyword,
      () => {
        loading.dismissLoading();
        this.toolBarModel.closeKeyboard();
      },
      () => loading.dismissLoading(),
    );
  }

  /**
   * No keyword is passed, so further pages belong to the search given to the last refresh,
   * whatever the field says now.
   */
  _retrieveData1(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  onSearch(): void {
    showLog('点击搜索');
    // The only place where typed text becomes the search; without this copy the refresh would
    // repeat the old keyword.
    this.keyword = this.textController.text;
    this._toRefresh1();
  }

  onOnline(): void {
    // Checked before the gate, so a refused tap neither occupies it nor logs an opening.
    if (!this.checkPermission(this.mHas2)) return;
    this.gate.run(() => {
      showLog('点击线上开方');
      // The push is returned to the gate instead of being dropped, so the gate has the running
      // navigation in hand.
      return myPush('medicalPage', { from: FROM_ONLINE });
    });
  }

  /**
   * Opens the same editor as `onOnline`, but with the patient's user_id in place of "from".
   */
  onPatient(p: PrescriptionBeanDataPatients): void {
    showLog('点击单项');
    if (!this.checkPermission(this.mHas2)) return;
    this.gate.run(() => myPush('medicalPage', { user_id: p.user_id }));
  }

  /**
   * No permission check here: the button that calls it is drawn only for roles other than
   * assistant.
   */
  onSettings(): void {
    this.gate.run(() => {
      showLog('点击设置');
      return myPush('prescriptionSettings', {});
    });
  }

  build(): ReactNode {
    // Any role other than 2 counts as a doctor here, not just 1.
    const doctor = this.mRole !== ROLE_ASSISTANT;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommitLog lines="build执行了" />
        <TitleBar
          height={48}
          title="开方"
          onBack={() => myPop()}
          action={doctor ? <TitleBarAction label="设置" onTap={() => this.onSettings()} /> : undefined}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.list.loaded && BlankToolBarTool.blankToolBarWidget(this._getBody(doctor), this.toolBarModel)}
        </div>
      </div>
    );
  }

  /**
   * The online card, the caption and the search box are passed in as the list's header. Pulling
   * down gets a promise that is already resolved, so the gesture does not wait for the reply; the
   * loading indicator covers that time.
   */
  _getBody(doctor: boolean): ReactNode {
    const rows = this.list.rows;
    return (
      <PagedListView
        testId="entry-list"
        count={rows.length}
        more={this.list.more}
        emptyText=""
        empty={null}
        footerWhenEmpty
        header={
          <>
            {doctor && this._getOnline()}
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                padding: '14px 0 4px',
                color: ORANGE,
                fontSize: 15,
              }}
            >
              <span style={dot} />
              <span>选取下方老患者开方</span>
              <span style={dot} />
            </div>
            {searchBox(
              this.textController,
              this.toolBarModel,
              undefined,
              <button
                type="button"
                onClick={() => this.onSearch()}
                style={{ border: 0, background: 'none', color: '#1E88E5', fontSize: 15, marginLeft: 10 }}
              >
                搜索
              </button>,
            )}
          </>
        }
        listLabel="患者"
        rowHeight={78}
        gap={0}
        renderItem={(i) => (
          <PatientRow
            url={rows[i].url ?? ''}
            title={searchTitle(rows[i])}
            subtitle={entrySubtitle(rows[i])}
            onTap={() => this.onPatient(rows[i])}
          />
        )}
        onEnd={() => this._retrieveData1()}
        onPull={() => Promise.resolve(this._toRefresh1())}
        onScrolled={logScroll}
      />
    );
  }

  /**
   * A div acting as a button, hence the role, tabIndex and label. The text column needs minWidth
   * 0: a flex child otherwise refuses to shrink below its text, and the ellipsis would not appear.
   */
  _getOnline(): ReactNode {
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label="线上开方"
        onClick={() => this.onOnline()}
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: '12px 15px 0',
          padding: 15,
          borderRadius: 8,
          background: '#FFF6ED',
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl('images/sv_prescription2.png')} width={44} height={44} alt="" />
        <div style={{ marginLeft: 12, minWidth: 0 }}>
          <div style={{ ...ellipsis, fontSize: 17, color: '#333', fontWeight: 600 }}>线上开方</div>
          <div style={{ ...ellipsis, fontSize: 13, color: GREY_TEXT, marginTop: 4 }}>发送至患者微信/手机短信</div>
        </div>
      </div>
    );
  }
}

/**
 * The three belong together; without hidden overflow or nowrap no ellipsis is drawn. Standing
 * below the class is fine, as the constants are read only when a method runs, after the module has
 * been evaluated.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * The radius is half the side, which makes the square a circle.
 */
const dot = { width: 6, height: 6, borderRadius: 3, background: ORANGE, display: 'inline-block' } as const;

/**
 * Passes a factory, so a render of this component creates no state by itself.
 */
export function PrescriptionPage(): ReactNode {
  return <PageHost create={() => new PrescriptionState()} />;
}
