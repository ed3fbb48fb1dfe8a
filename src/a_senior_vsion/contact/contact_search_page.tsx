// The patient search: matches ten at a time, the first page again on every committed change of the text and
// on a pull from the top; a match opens the patient's file.
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import type { PrescriptionBeanDataPatients } from '../../bean/prescription_bean_entity';
import { BlankToolBarModel, BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TextField } from '../../widget/text_field';
import { PagedList } from '../../utils/paged_list';
import { PagedListView } from '../../widget/paged_list_view';
import { logPage, logScroll, PatientRow } from './contact_views';
import { searchPatients, searchSubtitle, searchTitle } from './patient_search';
import { TapGate } from '../../utils/tap_gate';
import { TitleBar } from '../../widget/title_bar';
import { CommitLog } from '../../utils/commit_log';

/**
 * Text changes and pulls meet in _toRefresh1, arrivals at the list's end go through
 * _retrieveData1; both lead to the list, which fetches with searchPatients and has the page
 * redrawn through changed.
 */
export class ContactSearchState extends BaseState {
  /**
   * Empty at the start, so the first search goes out before anything is typed. A pull sends this
   * text again.
   */
  keyword = '';
  readonly textController = new TextEditingController();
  readonly toolBarModel = new BlankToolBarModel(() => undefined);
  /**
   * Under this end rule the spinner outlives the last page: after page 2 of 2 it stays until page
   * 3 has been answered.
   */
  readonly list = new PagedList<string, PrescriptionBeanDataPatients>(searchPatients, {
    endRule: 'lastPage',
    // The list is a plain object that React does not watch, so without this call new rows would
    // not be drawn.
    changed: () => this.setState(),
    replied: logPage,
  });
  private readonly fileGate = new TapGate();

  override getCurrentPageNameCN(): string {
    return '轻捷版-搜索患者页面';
  }

  /**
   * The first search belongs here and not in build, which runs again at every redraw.
   */
  override initState(): void {
    super.initState();
    this._toRefresh1();
  }

  override dispose(): void {
    // The list calls back into setState, so it is reset before the base class tears down.
    this.list.reset();
    this.toolBarModel.removeFocusListeners();
    super.dispose();
  }

  /** Every committed change of the text searches again; an input method's unfinished syllables do not. */
  onKeywordChanged(text: string): void {
    // Must be set before the refresh, which reads the keyword from this field.
    this.keyword = text;
    this._toRefresh1();
  }

  _toRefresh1(): void {
    // Raised before the request so that no reply can come ahead of it, and taken down on failure
    // as well as success, or it would stay over the page.
    loading.showLoading();
    this.list.refresh(
      this.keyword,
      () => loading.dismissLoading(),
      () => loading.dismissLoading(),
    );
  }

  /**
   * Next pages load without the overlay. Calls made while a page is under way send nothing more,
   * so repeated arrivals at the end do no harm.
   */
  _retrieveData1(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  openFile(p: PrescriptionBeanDataPatients): void {
    // The id travels as text, 12001 as '12001'. The log line below stands outside the gate and
    // does not depend on it.
    this.fileGate.run(() => myPush('contactPatientFilesPage', { id: String(p.user_id) }));
    showLog('点击单项');
  }

  build(): ReactNode {
    // The search box is the header of the list, so it too appears only once loaded is true, and
    // its autofocus takes effect then.
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommitLog lines="build执行了" />
        <TitleBar height={48} title="搜索" onBack={() => myPop()} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.list.loaded && BlankToolBarTool.blankToolBarWidget(this._getBody(), this.toolBarModel)}
        </div>
      </div>
    );
  }

  _getBody(): ReactNode {
    const rows = this.list.rows;
    // The row height of 78 must match the height PatientRow gives itself. onPull resolves at once,
    // because _toRefresh1 returns nothing to wait for; the overlay shows the progress instead.
    return (
      <PagedListView
        testId="search-list"
        count={rows.length}
        more={this.list.more}
        emptyText=""
        empty={null}
        header={searchBox(this.textController, this.toolBarModel, (t) => this.onKeywordChanged(t))}
        listLabel="患者"
        rowHeight={78}
        gap={0}
        renderItem={(i) => (
          <PatientRow
            url={rows[i].url ?? ''}
            title={searchTitle(rows[i])}
            subtitle={searchSubtitle(rows[i])}
            onTap={() => this.openFile(rows[i])}
          />
        )}
        onEnd={() => this._retrieveData1()}
        onPull={() => Promise.resolve(this._toRefresh1())}
        onScrolled={logScroll}
      />
    );
  }
}

/** The grey search box with its picture; the field opens the keyboard when it is first drawn. */
export function searchBox(
  controller: TextEditingController,
  model: BlankToolBarModel,
  onChanged?: (text: string) => void,
  after?: ReactNode,
): ReactNode {
  // The focus node is looked up by controller, so a caller should keep one controller and model
  // across redraws. Whatever is passed as after sits to the right of the grey box, which takes the
  // remaining width.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px' }}>
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', height: 36, borderRadius: 18, background: '#F5F5F5', padding: '0 12px' }}
      >
        <img src={assetUrl('images/search.png')} width={16} height={16} alt="" style={{ marginRight: 8 }} />
        <div style={{ flex: 1 }} role="search">
          <TextField
            controller={controller}
            focusNode={model.getFocusNodeByController(controller)}
            autoFocus
            placeholder="搜索患者"
            style={{ fontSize: 14 }}
            onChanged={onChanged}
            testId="search-field"
          />
        </div>
      </div>
      {after}
    </div>
  );
}

/**
 * Passes a factory, since a state built right here would be a new one at each render.
 */
export function ContactSearchPage(): ReactNode {
  return <PageHost create={() => new ContactSearchState()} />;
}
