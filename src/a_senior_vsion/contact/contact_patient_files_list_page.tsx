// The lists of one patient file: with type 0 the patient's archives, the current one and the prescriptions
// issued for it; with another type the questionnaires the patient filled in.
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import {
  Archive,
  ArchiveListBeanEntity,
  Complaint,
  PatientComplaintListBeanEntity,
  PatientVisitListBeanEntity,
  sexText,
  Visit,
  visitTypeImage,
} from '../../bean/contact_patient_files_list_bean_entity';
import { withoutBadRows } from '../../bean/bad_rows';
import { Http } from '../../services/http';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { loading } from '../../utils/loading';
import { logArguments, showLog, textLength } from '../../utils/my_channel';
import { myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { PagedList, readPage, type PageFetcher } from '../../utils/paged_list';
import { ageText } from '../../utils/patient_texts';
import { backKeyClosesDialog } from '../../utils/back_key_log';
import { PagedListView } from '../../widget/paged_list_view';
import { argText, logPage, logScroll } from './contact_views';
import { GREY_TEXT, ORANGE } from '../../base/palette';
import { TapGate } from '../../utils/tap_gate';

/** The archive a file page made current; shared by that page and its own archive tab only. */
export class CurrentArchive {
  /**
   * Null until the archives have answered, and again when an answer lists none, so whoever reads
   * it must handle null.
   */
  archive: Archive | null = null;
}

/**
 * The badge of a visit without a type. It is also the last resort of VisitBadge, which compares
 * against this value to know when to stop falling back.
 */
export const DEFAULT_VISIT_BADGE = visitTypeImage(null);

/** The chooser's sex text: two spaces before it. */
export function chooserSexText(sex: number | null): string {
  // Without a sex text the spaces go too, so name and age join directly: 王 with sex 0 and age 30
  // reads 王30岁.
  const s = sexText(sex);
  return s === '' ? '' : `  ${s}`;
}

type Row = Visit | Complaint;

const PAGE_SIZE = '10';

/** The reply without its rows that cannot be read: the others still show. */
function readableRows(
  body: Record<string, unknown>,
  path: readonly string[],
  readRow: (json: unknown) => unknown,
): Record<string, unknown> {
  const { body: readable, skipped } = withoutBadRows(body, path, readRow);
  // Logs just how many rows were left out, not what was in them, since they are patient records.
  if (skipped > 0) showLog(`跳过无法读取的记录=${skipped}`);
  return readable;
}

/**
 * The user is fixed when the list is built, while the archive is the list's query and can change
 * with each refresh. That lets one list serve all archives of the patient.
 */
function fetchVisits(userId: string): PageFetcher<string, Visit> {
  // The request goes out in a later task, after the calling code has run to its end. Whether an
  // answer is still wanted is not checked here; the list drops a late page of an earlier archive.
  return (archiveId, page, done, failed) =>
    setTimeout(() => {
      void Http.post(
        'api/v2/get_visit_list_new',
        (body) =>
          done(
            readPage(body, () => {
              // Bad rows are removed before the whole reply is parsed, so such a row costs itself
              // and not the page. The page counts as good only with code 000000 and data present;
              // last_page is handed on because the visit list ends by it.
              const reply = PatientVisitListBeanEntity.fromJson(readableRows(body, ['data', 'list'], Visit.fromJson));
              const d = reply.data;
              showLog(`请求结果code=${reply.code ?? ''} total=${d?.total ?? 0}`);
              return {
                good: reply.code === '000000' && d !== null,
                rows: d?.list ?? null,
                lastPage: d?.last_page ?? null,
                total: d?.total,
              };
            }),
          ),
        failed,
        { params: { size: PAGE_SIZE, page: String(page), user_id: userId, archive_id: archiveId } },
      );
    }, 0);
}

function fetchComplaints(userId: string): PageFetcher<string, Complaint> {
  // The query is ignored, as questionnaires belong to the patient and not to one archive;
  // _toRefresh1 passes an empty text for it.
  return (_q, page, done, failed) =>
    setTimeout(() => {
      void Http.post(
        'api/get_complaint_list',
        (body) =>
          done(
            readPage(body, () => {
              const reply = PatientComplaintListBeanEntity.fromJson(readableRows(body, ['data', 'list'], Complaint.fromJson));
              showLog(`请求结果code=${reply.code ?? ''} length=${reply.data?.list?.length ?? 0}`);
              // No last page is passed on, so this list has to run with the emptyPage rule, where
              // a page without rows marks the end.
              return { good: reply.code === '000000' && reply.data !== null, rows: reply.data?.list ?? null, lastPage: null };
            }),
          ),
        failed,
        { params: { size: PAGE_SIZE, page: String(page), user_id: userId } },
      );
    }, 0);
}

/**
 * Both values are unknown because the caller's arguments arrive unchecked; initState turns them
 * into a text and a whole number.
 */
export interface FilesListArgs {
  uid?: unknown;
  type?: unknown;
}

/**
 * State of both tabs; type decides at the start which list is built and does not change
 * afterwards. For type 0 the archives are read first, applyArchives makes the first one current,
 * and its id then becomes the query of the visit list. Otherwise the questionnaire list starts at
 * once. Archive answers are guarded by archiveGeneration, while paging and late pages are left to
 * the PagedList.
 */
export class ContactPatientFilesListPageState extends BaseState<FilesListArgs> {
  userId = '';
  type = 0;
  /**
   * Text form of the current archive's id, the query of the visit list. It has to change together
   * with current.archive, or the header would name one archive above the visits of another.
   */
  archiveId = '';
  archives: Archive[] = [];
  hasArchive = false;
  /** The archive request has answered; until then the archive tab stays blank. */
  archivesLoaded = false;
  sheetOpen = false;
  /**
   * Assigned in initState, not in the constructor, so nothing may use it earlier; dispose allows
   * for its absence.
   */
  list!: PagedList<string, Row>;
  /**
   * Number of the latest archive request. A request or answer carrying an older number is dropped.
   */
  private archiveGeneration = 0;
  /**
   * Handle of the open chooser, null while it is closed.
   */
  private sheet: DialogHandle | null = null;
  /**
   * Keeps repeated taps on the reminder from sending a second request while one is running.
   */
  private readonly remindGate = new TapGate();

  constructor(
    args: FilesListArgs | undefined,
    readonly current: CurrentArchive = new CurrentArchive(),
  ) {
    super(args);
  }

  override getCurrentPageNameCN(): string {
    return '轻捷版-患者档案列表页面';
  }

  /**
   * For type 0 the archives alone count, so the header can show before the visits have arrived.
   */
  get loaded(): boolean {
    return this.type === 0 ? this.archivesLoaded : this.list.loaded;
  }

  override initState(): void {
    super.initState();
    const args = this.arguments ?? {};
    logArguments(args);
    this.userId = argText(args.uid);
    // A number is taken as it is, a text is trimmed and converted, and an empty one counts as "0".
    // So " 1 " gives 1, while "abc" gives NaN and 1.5 is not whole, and both end as 0 below.
    const t = typeof args.type === 'number' ? args.type : Number((argText(args.type) || '0').trim());
    // Not a whole number: the archives, as the view starts.
    this.type = Number.isInteger(t) ? t : 0;
    const changed = () => this.setState();
    // The list must exist before the first request below, because applyArchives and _toRefresh1
    // both use it. Visits end by the reply's last_page, questionnaires by an empty page, matching
    // what the two fetchers pass on.
    this.list =
      this.type === 0
        ? new PagedList<string, Visit>(fetchVisits(this.userId), { endRule: 'lastPage', changed, replied: logPage })
        : new PagedList<string, Complaint>(fetchComplaints(this.userId), { endRule: 'emptyPage', changed, replied: logPage });
    // Visits cannot be asked for without an archive id, so type 0 starts with the archives and
    // applyArchives starts the list later.
    if (this.type === 0) this._toFetchArchiveList();
    else this._toRefresh1();
    // Passed as a function, so the state of the chooser counts at the moment of the key press and
    // not at the start.
    this.takeBackKey(() => backKeyClosesDialog(this.sheetOpen));
  }

  /**
   * Raising the generation makes a waiting archive request or its answer do nothing after the page
   * has gone. The chooser is closed as well, since it is shown through the dialog layer and not
   * inside this page's own tree.
   */
  override dispose(): void {
    this.list?.reset();
    this.archiveGeneration++;
    this.sheet?.close();
    super.dispose();
  }

  _toFetchArchiveList(): void {
    // Taking a new number outdates any earlier request. It is compared twice: before sending, so a
    // request overtaken or disposed in the meantime is not sent, and on the answer, so an old
    // reply cannot replace newer archives.
    const gen = ++this.archiveGeneration;
    setTimeout(() => {
      if (gen !== this.archiveGeneration) return;
      void Http.post(
        'api/get_archive_list',
        (body) => {
          if (gen !== this.archiveGeneration) return;
          // A reply that still cannot be read ends in Http as a failed request.
          const rows = readableRows(body, ['data', 'archive'], Archive.fromJson);
          // The "oneself" record is filtered too, although just the archive list is used below:
          // left in, an unreadable one would fail the parsing of the whole reply.
          const reply = ArchiveListBeanEntity.fromJson(readableRows(rows, ['data', 'oneself'], Archive.fromJson));
          this.applyArchives(reply.data?.archive ?? []);
        },
        () => undefined,
        { params: { user_id: this.userId } },
      );
    }, 0);
  }

  /**
   * Takes over an accepted answer. The first archive becomes current each time, even if another
   * had been chosen before the archives were read again.
   */
  private applyArchives(archives: Archive[]): void {
    this.setState(() => {
      this.archivesLoaded = true;
      this.archives = [...archives];
      this.hasArchive = archives.length > 0;
      // With no archives the shared archive, the id and the list are cleared together, so no
      // visits of an earlier archive stay on screen.
      if (!this.hasArchive) {
        this.current.archive = null;
        this.archiveId = '';
        this.list.reset();
        return;
      }
      this.current.archive = archives[0]!;
      this.archiveId = String(archives[0].id ?? '');
    });
    // Runs after the state change because _toRefresh1 reads hasArchive and archiveId; called
    // earlier it would return at once or ask for the previous archive.
    if (this.hasArchive) this._toRefresh1();
  }

  /** Page 1; for the archives, of the current archive, and nothing while the patient has none. */
  _toRefresh1(): void {
    if (this.type === 0 && !this.hasArchive) return;
    loading.showLoading();
    this.list.refresh(
      this.type === 0 ? this.archiveId : '',
      () => loading.dismissLoading(),
      () => loading.dismissLoading(),
    );
  }

  /**
   * Called at the end of the scroll. Whether another page is due is left to the list: while the
   * patient has no archive nothing is sent, and the questionnaire list asks on even with more
   * false.
   */
  _retrieveData1(): void {
    showLog('滑动到了最底部');
    this.list.next();
  }

  chooseArchive(a: Archive): void {
    // The archive is a patient's file: its name's length only.
    showLog(`选了i==${textLength(a.name)}`);
    // The id is set before the refresh, which uses it as the query. Closing the chooser afterwards
    // runs onClosed, which resets the sheet fields, so they are not touched here.
    this.setState(() => {
      this.current.archive = a;
      this.archiveId = String(a.id ?? '');
    });
    this._toRefresh1();
    this.sheet?.close();
  }

  showMyBottomSheet(): void {
    showLog('选择患者切换');
    // A second tap while the chooser is open does nothing, so there is one handle to keep and
    // close.
    if (this.sheetOpen) return;
    // The chooser works on a copy, so its entries stay the same while it is open even if the
    // archives are read again.
    const options = [...this.archives];
    this.sheetOpen = true;
    this.sheet = showBottomSheet((h) => this._contentWidgets(options, h), {
      onClosed: () => {
        this.sheet = null;
        this.setState(() => (this.sheetOpen = false));
      },
    });
  }

  tixingHttp(): void {
    // The gate stays shut until the promise settles, so both the answer and the failure resolve
    // it; without the second, one failed request would block later reminders. The success toast
    // needs code 000000, so a refused reminder does not claim to have been sent.
    this.remindGate.run(
      () =>
        new Promise<void>((resolve) => {
          void Http.post(
            'api/remind_update_archive',
            (body) => {
              resolve();
              if (body.code === '000000') ToastUtils.showToast('已提醒患者完善就诊人信息');
            },
            () => resolve(),
            { params: { user_id: this.userId } },
          );
        }),
    );
  }

  helpCreate(): void {
    // The creation page gets the id as a number: "29004" becomes 29004, and a text that does not
    // start with digits becomes 0.
    const id = Number.parseInt(this.userId, 10);
    void myPush('patientCreatePage', { user_id: Number.isFinite(id) ? id : 0 }).then(
      // The new file shows once the archives are read again.
      () => {
        // Runs when the creation page closes, whether or not a file was created. By then this page
        // may be gone as well, hence the check.
        if (this.mounted) this._toFetchArchiveList();
      },
      () => undefined,
    );
  }

  openVisit(v: Visit): void {
    showLog(`查详情${v.vid ?? ''}`);
    void myPush('visitsDetailsPage', { vid: v.vid });
  }

  openComplaint(c: Complaint): void {
    showLog(`问诊单详情${c.vid ?? ''}`);
    void myPush('diagnosisGoPage', { vid: c.vid });
  }

  build(): ReactNode {
    if (!this.loaded) return <div style={{ height: '100%', background: '#fff' }} />;
    return (
      <div style={{ height: '100%', background: '#fff' }} data-testid={`files-list-${this.type}`}>
        {this.getWidget1()}
      </div>
    );
  }

  getArchiveItem(): ReactNode {
    const a = this.current.archive;
    // Two sources are checked: hasArchive belongs to this page, while current is shared with the
    // surrounding file page and can be null by itself.
    if (!this.hasArchive || !a) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px', gap: 10 }}>
          {bar}
          <span style={{ color: '#F44336', fontSize: 15, flex: 1 }}>暂未完善就诊人</span>
          <button type="button" style={link} onClick={() => this.tixingHttp()}>
            提醒完善
          </button>
          <button type="button" style={link} onClick={() => this.helpCreate()}>
            帮助完善
          </button>
        </div>
      );
    }
    return (
      <div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 15px', gap: 8 }} data-testid="current-archive">
          {bar}
          <span style={{ ...ellipsis, fontWeight: 600, fontSize: 16 }}>{a.name ?? ''}</span>
          <span style={{ color: '#666', fontSize: 14 }}>{sexText(a.sex)}</span>
          <span style={{ color: '#666', fontSize: 14, flex: 1 }}>{ageText(a.age, a.diff_month)}</span>
          <button type="button" style={{ ...link, display: 'flex', alignItems: 'center' }} onClick={() => this.showMyBottomSheet()}>
            切换患者({this.archives.length})
            <img src={assetUrl('images/go_right_main.png')} width={12} height={12} alt="" style={{ marginLeft: 2 }} />
          </button>
        </div>
        <div style={{ height: 10, background: '#F5F5F5' }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px', gap: 8, fontSize: 15, fontWeight: 600 }}>
          {bar}开方记录
        </div>
      </div>
    );
  }

  /**
   * Both tabs share this view, and the casts hold because type also chose which list was built.
   * The promise given to onPull resolves at once and does not wait for the reply; progress is
   * shown by the loading overlay from _toRefresh1.
   */
  getWidget1(): ReactNode {
    const rows = this.list.rows;
    return (
      <PagedListView
        count={rows.length}
        more={this.list.more}
        emptyText={this.type === 0 ? '暂无处方' : '暂无问诊单'}
        emptyImage="images/no_data_db.png"
        header={
          <>
            <div style={{ height: 10 }} />
            {this.type === 0 && this.getArchiveItem()}
          </>
        }
        listLabel={this.type === 0 ? '开方记录' : '问诊单'}
        gap={0}
        renderItem={(i) =>
          this.type === 0 ? this.getWidgetVisitList(rows[i] as Visit) : this.getWidgetComplaintList(rows[i] as Complaint)
        }
        onEnd={() => this._retrieveData1()}
        onPull={() => Promise.resolve(this._toRefresh1())}
        onScrolled={logScroll}
      />
    );
  }

  getWidgetVisitList(v: Visit): ReactNode {
    return (
      <div role="button" tabIndex={0} onClick={() => this.openVisit(v)} style={rowStyle}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ color: GREY_TEXT, fontSize: 13 }}>{v.created_at ?? ''}</span>
          <VisitBadge src={visitTypeImage(v.visit_type)} />
        </div>
        <div style={line}>患者：{v.archive_name ?? ''}</div>
        <div style={line}>诊断：{v.diagnosis ?? ''}</div>
        <div style={{ ...line, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...ellipsis, flex: 1 }}>方案：{v.prescription_items_str ?? ''}</span>
          {details}
        </div>
      </div>
    );
  }

  getWidgetComplaintList(c: Complaint): ReactNode {
    return (
      <div role="button" tabIndex={0} onClick={() => this.openComplaint(c)} style={rowStyle}>
        <div style={{ color: GREY_TEXT, fontSize: 13 }}>{c.created_at ?? ''}</div>
        <div style={line}>就诊人：{c.archive_name ?? ''}</div>
        <div style={{ ...line, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...ellipsis, flex: 1 }}>问诊单：{c.visit_template_name ?? ''}</span>
          {details}
        </div>
      </div>
    );
  }

  /**
   * Draws from the options it was given, not from this.archives. Cancel closes through the handle,
   * while a choice goes through chooseArchive, which closes the sheet itself. The index is part of
   * the key because an id may be missing.
   */
  _contentWidgets(options: Archive[], h: DialogHandle): ReactNode {
    return (
      <div
        role="dialog"
        aria-label="选择患者"
        style={{ height: 360, background: '#fff', borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            position: 'relative',
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          <button type="button" onClick={() => h.close()} style={{ ...link, position: 'absolute', left: 15, color: '#666' }}>
            取消
          </button>
          选择患者
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {options.map((a, i) => (
            <button
              type="button"
              key={`${a.id ?? ''}-${i}`}
              onClick={() => this.chooseArchive(a)}
              style={{ display: 'block', width: '100%', height: 48, border: 0, background: 'none', fontSize: 15, textAlign: 'center' }}
            >
              {`${a.name ?? ''}${chooserSexText(a.sex)}${ageText(a.age, a.diff_month)}`}
            </button>
          ))}
        </div>
      </div>
    );
  }
}

/** A visit's source badge; a picture that cannot be loaded shows the doctor's own badge. */
export function VisitBadge({ src }: { src: string }): ReactNode {
  // Remembers which picture failed, not just that one did. If "a.png" fails and src then becomes
  // "b.png", the two differ and the new picture gets its own try. The default badge carries no
  // error handler, so a failure of that one cannot start another round.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? DEFAULT_VISIT_BADGE : src;
  return (
    <img
      src={assetUrl(shown)}
      width={70}
      height={26}
      alt=""
      data-badge={shown}
      onError={shown === DEFAULT_VISIT_BADGE ? undefined : () => setFailed(src)}
    />
  );
}

/**
 * minWidth 0 lets a flex child shrink below the width of its text; without it a long name would
 * push its neighbours aside instead of ending in dots.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
const bar = <span style={{ width: 4, height: 16, borderRadius: 2, background: ORANGE, flex: 'none' }} />;
const link = { border: 0, background: 'none', color: ORANGE, fontSize: 14, padding: '4px 0' } as const;
const rowStyle = { borderTop: '1px solid #EEEEEE', padding: '12px 15px', cursor: 'pointer' } as const;
const line = { fontSize: 14, color: '#333', marginTop: 8 } as const;
const details = (
  <span style={{ display: 'flex', alignItems: 'center', color: ORANGE, fontSize: 13, flex: 'none', marginLeft: 8 }}>
    详情
    <img src={assetUrl('images/go_right_main.png')} width={12} height={12} alt="" />
  </span>
);

export function ContactPatientFilesListPage(props: { arguments?: unknown; current?: CurrentArchive }): ReactNode {
  // Without a current archive from outside, undefined reaches the constructor and its default
  // gives the page a holder of its own.
  return <PageHost create={() => new ContactPatientFilesListPageState(props.arguments as FilesListArgs | undefined, props.current)} />;
}
