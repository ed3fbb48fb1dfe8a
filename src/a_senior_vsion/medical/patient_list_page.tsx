// Route "patientListPage": the patient files under one patient account; a tap hands the file back.
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { ArchiveListBean } from '../../bean/archive_list_bean';
import type { Archive } from '../../bean/contact_patient_files_list_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { isJsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { myPop, myPush } from '../../utils/my_utils';
import { TextEditingController } from '../../widget/text_editing_controller';
import { PagedList, type PageReply, readPage } from '../../utils/paged_list';
import { PagedListView } from '../../widget/paged_list_view';
import { logPage } from '../contact/contact_views';
import { ellipsis, ORANGE, SearchRow } from './patient_views';
import { TapGate } from '../../utils/tap_gate';
import { TitleBar } from '../../widget/title_bar';

/** "男 ", "女 " or nothing. */
function sexPart(sex: number | null): string {
  // The blank belongs to the sex, so a file without one leaves no gap of its own.
  return sex === 1 ? '男 ' : sex === 2 ? '女 ' : '';
}

/** The row's one line: name, two blanks, sex, age ("  " without years) and months. */
export function archiveRowText(a: Archive): string {
  // Age 0 counts as missing, just like null. 40 years and 2 months gives "40岁2个月", with nothing
  // between the two parts.
  const age = a.age !== null && a.age > 0 ? `${a.age}岁` : '  ';
  const months = a.diff_month !== null && a.diff_month > 0 ? `${a.diff_month}个月` : '';
  return `${a.name ?? ''}  ${sexPart(a.sex)}${age}${months}`;
}

/** One page of files; a refused reply, or one without its list or paging keys, is not good. */
export function readArchivePage(body: unknown): PageReply<Archive> {
  // A "000000" reply that does not read fails the request (readPage); a refused one is a bad page.
  const reply = isJsonMap(body) ? body : {};
  // The reading happens inside the callback, so readPage() is in charge when fromJson() throws.
  return readPage(reply, () => {
    const bean = ArchiveListBean.fromJson(reply);
    const d = bean.data;
    const rows = d?.list ?? null;
    const lastPage = d?.last_page ?? null;
    const good = isSuccessCode(bean.code) && rows !== null && lastPage !== null && d?.total !== null;
    // Rows and last page are handed over even when good is false, so a caller has to test good
    // before using them.
    return { good, rows, lastPage };
  });
}

/**
 * A request starts in _toRefresh1() or _retrieveData1(), passes through the paged list to _send(),
 * and returns to the list as a PageReply. The list then calls setState(), and build() reads the
 * rows back through the getters.
 */
export class PatientListState extends BaseState {
  userId = 0;
  readonly searchController = new TextEditingController();
  readonly toolBarModel = new BlankToolBarModel();
  /**
   * The list's key is the search text. _send() uses the name the list hands it and not the field's
   * current text, so typing without searching does not change what is asked for.
   */
  readonly list = new PagedList<string, Archive>((name, page, done, failed) => this._send(name, page, done, failed), {
    endRule: 'lastPage',
    changed: () => this.setState(),
    replied: logPage,
  });
  private readonly gate = new TapGate();
  /**
   * Set once a file has been handed back; from then on neither another choice nor a reload is
   * allowed.
   */
  private closed = false;

  getCurrentPageNameCN(): string {
    return '轻捷版-选择就诊人列表';
  }

  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    // An id that is not a whole number is ignored, and the list is asked for with user_id 0.
    if (isJsonMap(args) && typeof args.user_id === 'number' && Number.isInteger(args.user_id)) this.userId = args.user_id;
    void this._toRefresh1();
  }

  override dispose(): void {
    this.toolBarModel.removeFocusListeners();
    super.dispose();
  }

  /**
   * This getter and the two below only pass on the list's own state; nothing is copied here that
   * could fall out of step with it.
   */
  get archives(): Archive[] {
    return this.list.rows;
  }

  get loaded(): boolean {
    return this.list.loaded;
  }

  get more(): boolean {
    return this.list.more;
  }

  /** Page 1 with the field's text, behind the overlay. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    // The text is read when the refresh starts, which makes it the search for this load.
    const name = this.searchController.text;
    // The promise resolves on failure too and does not reject. The pull gesture and openEditor()
    // wait for it, and both callbacks have to take the overlay down.
    const p = new Promise<void>((resolve) =>
      this.list.refresh(
        name,
        () => {
          loading.dismissLoading();
          resolve();
        },
        () => {
          loading.dismissLoading();
          resolve();
        },
      ),
    );
    this.toolBarModel.closeKeyboard();
    return p;
  }

  _retrieveData1(): void {
    // Whether a page is really requested is up to the list: a call made while one is loading sends
    // nothing.
    this.list.next();
    this.toolBarModel.closeKeyboard();
  }

  private _send(name: string, page: number, done: (r: PageReply<Archive>) => void, failed: (m: string) => void): void {
    void Http.post(
      'api/v2/get_archive_list',
      (body) => {
        this.toolBarModel.closeKeyboard();
        // An exception from readArchivePage() leaves before done() runs, so the request ends as
        // failed and not as a loaded page.
        done(readArchivePage(body));
      },
      failed,
      { params: { size: '10', page: String(page), name, user_id: this.userId } },
    );
  }

  /** Hands back the very file object of the row. */
  choose(a: Archive): void {
    // The first tap wins. A second pop would close the page beneath this one.
    if (this.closed) return;
    this.closed = true;
    myPop(a);
  }

  /** The editor for a file, or a new one without; the list reloads whenever it closes. */
  openEditor(archive?: Archive): void {
    // The gate stays taken while the editor is open, so a double tap pushes one editor.
    this.gate.run(async () => {
      const args: Record<string, unknown> = { user_id: this.userId };
      // The key is left out for a new file; the editor tells the two cases apart by whether it
      // receives an Archive.
      if (archive) args.archive = archive;
      // A push that fails is treated like an editor that closed, so the list is still reloaded.
      await myPush('patientCreatePage', args).catch(() => undefined);
      // The page may have been left or a file chosen while the editor was open; a reload would
      // then put the overlay over another page.
      if (this.closed || !this.mounted) return;
      await this._toRefresh1();
    });
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="patient-list">
        <TitleBar title="选择就诊人" onBack={() => myPop()} />
        {this.loaded && this._getBody()}
      </div>
    );
  }

  /**
   * Drawn only once the list has loaded, so the search row, the rows and the button for a new file
   * appear together. Until then build() shows the title bar alone.
   */
  private _getBody(): ReactNode {
    return (
      <>
        <div style={{ background: '#fff' }}>
          <SearchRow
            controller={this.searchController}
            focusNode={this.toolBarModel.getFocusNodeByController(this.searchController)}
            hint="请输入就诊人名称"
            fontSize={14}
            onSearch={() => void this._toRefresh1()}
          />
        </div>
        <PagedListView
          testId="archive-rows"
          count={this.archives.length}
          more={this.more}
          emptyText="暂无数据"
          footerStrip
          rowHeight={60}
          gap={0}
          onEnd={() => this._retrieveData1()}
          onPull={() => this._toRefresh1()}
          renderItem={(i) => this._row(this.archives[i])}
        />
        <button
          type="button"
          onClick={() => this.openEditor()}
          style={{ flex: 'none', height: 50, border: 0, background: ORANGE, color: '#fff', fontSize: 17 }}
        >
          新增就诊人
        </button>
      </>
    );
  }

  /**
   * The text and the edit button are siblings, so a tap on the button does not also choose the
   * file. whiteSpace "pre" has to follow the ellipsis spread: it replaces "nowrap" and keeps the
   * double blanks of archiveRowText() visible, still on one line.
   */
  private _row(a: Archive): ReactNode {
    const text = archiveRowText(a);
    return (
      <div style={{ paddingTop: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: '0 15px', height: 50 }}>
          <div
            role="button"
            tabIndex={0}
            onClick={() => this.choose(a)}
            style={{ ...ellipsis, flex: 1, fontSize: 16, color: '#333', whiteSpace: 'pre', cursor: 'pointer', lineHeight: '50px' }}
          >
            {text}
          </div>
          <button
            type="button"
            aria-label={`编辑${a.name ?? ''}`}
            onClick={() => this.openEditor(a)}
            style={{ border: 0, background: 'none', padding: 0, width: 30, height: 30 }}
          >
            <img src={assetUrl('images/sv_p_edi.png')} width={30} height={30} alt="" />
          </button>
        </div>
      </div>
    );
  }
}

export function PatientListPage(props: { arguments?: unknown }): ReactNode {
  const args = props.arguments;
  // Anything but a map is dropped, which leaves the state with userId 0.
  const map = isJsonMap(args) ? args : undefined;
  return <PageHost create={() => new PatientListState(map)} />;
}
