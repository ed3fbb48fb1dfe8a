// A case record or a prescription's visit record that a chat card points to; case records carry the doctors'
// notes and their replies, paged ten at a time.
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { assetUrl } from '../../base/assets';
import { PageHost } from '../../base/page_state';
import { TitleBar } from '../../widget/title_bar';
import { RecordsCommentListBean, type RecordsCommentListBeanList } from '../../bean/aecords_comment_list_bean';
import { jsonText } from '../../bean/my_custom_elem_bean';
import { RecordsDetailsBean, type ArchiveInfo, type TreatmentPhotos } from '../../bean/records_details_bean';
import { Http } from '../../services/http';
import { backKeyClosesDialog } from '../../utils/back_key_log';
import { BusEvents } from '../../utils/event_bus';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { showPictureViewer } from '../../widget/picture_viewer';
import { showInputDialog } from './comment_input';
import { PULL_SIZES } from '../../widget/pull_sizes';
import { Spinner } from '../../widget/spinner';

/**
 * What the opener passes in. The fields are unknown because they may be numbers or texts;
 * initState turns pid and type into text.
 */
export interface ChatPretArguments {
  pid?: unknown;
  type?: unknown;
  isZB?: unknown;
}

/**
 * Indexed by getUTCDay, so Sunday must stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "2023年05月07日 周日" from "YYYY-MM-DD" with an optional " HH:MM:SS"; empty for anything else. */
export function dateLine(time: string | null | undefined): string {
  // The shape is strict: 2023-5-7 fails for want of two digits. A time of day may follow but is
  // not used.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec((time ?? '').trim());
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Built and read in UTC, so the device's time zone cannot shift the weekday.
  const day = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-29 becomes 1 March. Comparing
  // the parts with the input catches that.
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return '';
  return `${m[1]}年${m[2]}月${m[3]}日 ${WEEKDAYS[day.getUTCDay()]}`;
}

/**
 * Reads a whole number from a number or a text. Everything else, such as "abc", 2.5 or an absent
 * value, counts as 0, so no NaN can reach the age comparisons.
 */
function wholeOr0(v: unknown): number {
  const t = jsonText(v).trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Name, sex, then the age in years; under seven also the months beyond it. */
export function patientLine(a: ArchiveInfo): string {
  let line = a.name ?? '';
  const sex = jsonText(a.sex);
  if (sex === '1') line += ' 男';
  else if (sex === '2') line += ' 女';
  const age = wholeOr0(a.age);
  const months = wholeOr0(a.diff_month);
  // Under one year only a space is added, and the months follow it: age 0 with 8 months reads "宝宝
  // 8个月". Age 5 with 3 months reads " 5岁3个月" after the name and sex.
  line += age < 1 ? ' ' : ` ${age}岁`;
  if (age <= 6 && months > 0) line += `${months}个月`;
  return line;
}

/**
 * Holds the data of the page and sends its requests; a subclass supplies build. Replies change the
 * fields inside setState, and the views read them from there. The head and the notes load
 * independently, so either may arrive first and set loaded.
 */
export abstract class ChatPreState extends BaseState<ChatPretArguments> {
  loaded = false;
  pid = '';
  type = '';
  lastPage = 1;
  /** The last note page that arrived. */
  page = 1;
  /**
   * Chooses between the spinner and "没有更多了" below the notes. It does not hold back requests;
   * notesInFlight does that.
   */
  moreExpected = true;
  notes: RecordsCommentListBeanList[] = [];
  dateLine = '';
  visitKind = '';
  patientLine = '';
  pastHistory = '';
  diagnosis = '';
  differentiation = '';
  plan = '';
  photos: TreatmentPhotos[] = [];
  viewerOpen = false;

  /**
   * True while a page of the current refresh is awaited. The scroll handler fires many times near
   * the bottom, and this lets one request through.
   */
  private notesInFlight = false;
  /** Counts refreshes, so a page asked before one is dropped when it lands. */
  private notesSeq = 0;
  /**
   * Notes are held by object identity, so different notes can load their replies at the same time
   * while a second tap on the same one is ignored.
   */
  private readonly repliesInFlight = new Set<RecordsCommentListBeanList>();

  override getCurrentPageNameCN(): string {
    return '聊天消息-处方详情和医案详情';
  }

  get isVisit(): boolean {
    return this.type === 'visit';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      this.pid = jsonText(args.pid);
      this.type = jsonText(args.type);
    }
    // Has to come after pid and type are set: both go into the requests, and the type decides
    // whether notes are asked for at all.
    void this._toRefresh1();
    // Sent after a note was saved, from an editor that knows nothing of this page. Only the notes
    // are read again; the head stays.
    this.listen(BusEvents.refreshTheListOfMedicalCaseComments, () => this.refreshNotes());
    this.takeBackKey(() => this.onBackKey());
  }

  override dispose(): void {
    super.dispose();
  }

  /** The system back key: an open picture closes first. */
  onBackKey(): boolean {
    // The viewerOpen flag is kept up to date by showPhoto; with no picture open the result is
    // false.
    return backKeyClosesDialog(this.viewerOpen);
  }

  /** The head, then the first page of notes; both requests run together. */
  _toRefresh1(): Promise<void> {
    this._getHttpHead();
    this.refreshNotes();
    // Already resolved when returned: the pull gesture that awaits it does not wait for the two
    // replies.
    return Promise.resolve();
  }

  /**
   * Starts the notes over at page 1. The old ones stay on screen until the new page replaces them,
   * so the list does not flash empty.
   */
  private refreshNotes(): void {
    if (this.isVisit) return;
    // Raising the count makes a page still under way stale. Its flag is released here too,
    // otherwise _toHttpData would refuse page 1 until the old reply came.
    this.notesSeq++;
    this.notesInFlight = false;
    this.setState(() => (this.moreExpected = true));
    this._toHttpData(1);
  }

  _getHttpHead(): void {
    loading.showLoading();
    void Http.post(
      'api/records_details',
      (body) => {
        loading.dismissLoading();
        const reply = RecordsDetailsBean.fromJson(body);
        this.setState(() => this.applyDetail(reply));
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { id: this.pid, type: this.type } },
    );
  }

  /**
   * Copies the reply into display texts. The page counts as loaded even without data, in which
   * case the photos are emptied and the other texts stay as they were. With data but no detail,
   * the fields read "首诊" and "无".
   */
  private applyDetail(reply: RecordsDetailsBean): void {
    this.loaded = true;
    const detail = reply.data?.detail ?? null;
    this.photos = [...(detail?.treatment_photos ?? [])];
    if (!reply.data) return;
    this.dateLine = dateLine(detail?.time);
    // Only 1 means a return visit; any other value, null included, reads as a first visit.
    this.visitKind = detail?.revisit_type === 1 ? '复诊' : '首诊';
    this.pastHistory = detail?.disease ?? '无';
    this.diagnosis = detail?.diagnosis ?? '无';
    this.differentiation = detail?.dialectical ?? '无';
    this.plan = detail?.items ?? '无';
    // Without a patient the previous line is kept, because patientLine needs the object.
    if (!detail?.archive_info) return;
    this.patientLine = patientLine(detail.archive_info);
  }

  /** One page of notes at a time; the page number moves only when its reply arrived. */
  _toHttpData(page: number): void {
    if (this.isVisit || this.notesInFlight) return;
    this.notesInFlight = true;
    // Remembers which refresh this request belongs to, for comparison when the answer lands.
    const seq = this.notesSeq;
    loading.showLoading();
    void Http.post(
      'api/get_records_comment_list',
      (body) => {
        loading.dismissLoading();
        // A refresh came in between. Appending this page would mix old notes into the new list,
        // and the in-flight flag now belongs to the newer request, so neither is touched. The
        // loading indicator was dismissed above, since each request answers for its own.
        if (seq !== this.notesSeq) return;
        this.notesInFlight = false;
        const reply = RecordsCommentListBean.fromJson(body);
        const data = reply.data;
        this.setState(() => {
          this.loaded = true;
          // Without a last page number the answer is not used: notes and page number stay, and the
          // same page can be asked for again.
          if (!data || data.last_page === null) return;
          this.lastPage = data.last_page;
          const list = data.list ?? [];
          // Page 1 replaces the list and later pages are added behind it. A new array is made, so
          // the old one is not changed under a view that still holds it.
          this.notes = page > 1 ? [...this.notes, ...list] : list;
          this.page = page;
          if (page >= this.lastPage) this.moreExpected = false;
        });
        showLog(`请求结果=length==${this.notes.length}`);
      },
      (message) => {
        loading.dismissLoading();
        // A stale failure must not release the flag of a newer request.
        if (seq === this.notesSeq) this.notesInFlight = false;
        showLog(`请求异常：${message}`);
      },
      { params: { object_type: 'comment', object_id: this.pid, page, size: 10 } },
    );
  }

  /** The list reached its bottom. */
  _toLoadMore(): void {
    if (this.isVisit) return;
    showLog('滑动到了最底部');
    // Counts from the last page that arrived, so after a failure the same page is asked for again.
    this._toHttpData(this.page + 1);
  }

  /** "查看更多": the note's further replies, loaded once. */
  getMorerReply(note: RecordsCommentListBeanList): void {
    // Two guards: the set covers the time until the answer, expanded the time after it. A failure
    // clears only the first, so the button can be tapped again.
    if (this.repliesInFlight.has(note) || note.expanded === 1) return;
    this.repliesInFlight.add(note);
    loading.showLoading();
    void Http.post(
      'api/get_records_comment_list',
      (body) => {
        this.repliesInFlight.delete(note);
        loading.dismissLoading();
        const reply = RecordsCommentListBean.fromJson(body);
        this.setState(() => {
          note.expanded = 1;
          // The replies already shown stay in front: 601 and 602 are followed by the loaded 603
          // and 604.
          if (note.reply_list && reply.data?.list) note.reply_list = [...note.reply_list, ...reply.data.list];
        });
      },
      (message) => {
        this.repliesInFlight.delete(note);
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { object_type: 'reply', object_id: note.id ?? 0, page: 1, size: 100 } },
    );
  }

  /**
   * Passes no parent or reply, which marks the text as a note of its own.
   */
  newNote(): void {
    showInputDialog(this.pid);
  }

  /**
   * The note is both the parent and the thing replied to, so its id goes in twice, for example 501
   * and 501.
   */
  replyToNote(note: RecordsCommentListBeanList): void {
    showInputDialog(this.pid, note.id ?? 0, note.id ?? 0, note.doctor_name ?? '');
  }

  /**
   * The parent remains the note while the target and the name come from the reply, for example 501
   * and 602. Replies thus stay one level deep.
   */
  replyToReply(note: RecordsCommentListBeanList, reply: RecordsCommentListBeanList): void {
    showInputDialog(this.pid, note.id ?? 0, reply.id ?? 0, reply.doctor_name ?? '');
  }

  /** The photo over the page, to look at only. */
  showPhoto(url: string): void {
    // The callback reports opening and closing alike, and onBackKey depends on that flag.
    showPictureViewer(url, { shown: (shown) => (this.viewerOpen = shown) });
  }
}

class ChatPrePageState extends ChatPreState {
  build(): ReactNode {
    return <ChatPreView state={this} />;
  }
}

const GREY = '#999999';
const DARK = '#333333';

/**
 * Font sizes for the two display modes; the views take them from here, so a change reaches the
 * head, the notes and the replies together.
 */
function sizes(zb: boolean) {
  return zb ? { head: 18, note: 16, time: 13, more: 16 } : { head: 14, note: 13, time: 11, more: 13 };
}

function Block({ title, text, size }: { title: string; text: string; size: number }): ReactNode {
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ fontWeight: 'bold', fontSize: size, color: DARK }}>{title}</div>
      <div style={{ fontSize: size, color: DARK, marginTop: 4, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</div>
    </div>
  );
}

/**
 * Draws the upper part from the prepared texts. The photo section, its heading included, appears
 * only when there are photos, four to a row; a tap hands the photo's address to the viewer.
 */
function Head({ state }: { state: ChatPreState }): ReactNode {
  const s = sizes(state.isZB);
  return (
    <div style={{ background: '#fff', padding: 15 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: s.head, color: DARK }}>
        <span>{state.dateLine}</span>
        <span>{state.visitKind}</span>
      </div>
      <div style={{ fontSize: s.head, color: DARK, marginTop: 8 }}>{state.patientLine}</div>
      <Block title="既往病史" text={state.pastHistory} size={s.head} />
      <Block title="诊断" text={state.diagnosis} size={s.head} />
      <Block title="辩证" text={state.differentiation} size={s.head} />
      <Block title="治疗方案" text={state.plan} size={s.head} />
      {state.photos.length > 0 && (
        <>
          <div style={{ fontWeight: 'bold', fontSize: s.head, color: DARK, marginTop: 12 }}>诊疗照片</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, marginTop: 8 }}>
            {state.photos.map((p, i) => (
              <button
                key={i}
                type="button"
                aria-label="诊疗照片"
                onClick={() => state.showPhoto(p.url ?? '')}
                style={{ height: 100, padding: 0, border: '0.5px solid #DDDDDD', background: '#fff', overflow: 'hidden' }}
              >
                <img src={p.url ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * One reply line. A tap answers this reply, and the note is passed along because it stays the
 * parent.
 */
function Reply({
  state,
  note,
  reply,
}: {
  state: ChatPreState;
  note: RecordsCommentListBeanList;
  reply: RecordsCommentListBeanList;
}): ReactNode {
  const s = sizes(state.isZB);
  // Empty when the reply names nobody, and then the "回复" part is left out instead of showing a
  // blank name.
  const to = reply.reply_to_doctor_name ?? '';
  return (
    <div role="button" tabIndex={0} style={{ padding: '4px 0' }} onClick={() => state.replyToReply(note, reply)}>
      <div style={{ fontSize: 16, wordBreak: 'break-word' }}>
        <span style={{ color: GREY }}>{`${reply.doctor_name ?? ''}：`}</span>
        {to !== '' && <span style={{ color: GREY }}>{` 回复 ${to}:`}</span>}
        <span style={{ color: DARK }}>{reply.content ?? ''}</span>
      </div>
      <div style={{ fontSize: s.time, color: GREY }}>{reply.diff_for_humans ?? ''}</div>
    </div>
  );
}

/**
 * A note with its replies. Only the head with picture and name opens the editor for the note; the
 * replies are outside that element, so a tap on one does not bubble into it and open a second
 * editor. "查看更多" sits inside the reply box and appears while the server reports more replies and
 * they have not been loaded.
 */
function Note({ state, note }: { state: ChatPreState; note: RecordsCommentListBeanList }): ReactNode {
  const s = sizes(state.isZB);
  const replies = note.reply_list ?? [];
  return (
    <div data-testid="note" style={{ background: '#fff', padding: '12px 15px', borderBottom: '1px solid #F2F2F2' }}>
      <div role="button" tabIndex={0} style={{ display: 'flex', gap: 10 }} onClick={() => state.replyToNote(note)}>
        <img src={note.doctor_url ?? ''} alt="" width={54} height={54} style={{ borderRadius: 6, objectFit: 'cover' }} />
        <div>
          <div style={{ fontSize: s.note, color: DARK }}>{note.doctor_name ?? ''}</div>
          <div style={{ fontSize: s.time, color: GREY }}>{note.diff_for_humans ?? ''}</div>
        </div>
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
      <div style={{ fontSize: s.note, color: DARK, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{note.content ?? ''}</div>
      {replies.length > 0 && (
        <div style={{ background: '#F5F5F5', borderRadius: 4, padding: '6px 10px', marginTop: 8 }}>
          {replies.map((r, i) => (
            <Reply key={r.id ?? `i${i}`} state={state} note={note} reply={r} />
          ))}
          {note.reply_more === 1 && note.expanded !== 1 && (
            <button
              type="button"
              onClick={() => state.getMorerReply(note)}
              style={{ border: 0, background: 'none', padding: '4px 0', color: '#1E6FFF', fontSize: s.more }}
            >
              查看更多
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The scrolling part. The outer div does the scrolling, so its scroll events drive the paging,
 * while the pull gesture wraps the content. The notes section with its footer is left out for a
 * visit and while there are no notes.
 */
function Body({ state }: { state: ChatPreState }): ReactNode {
  const s = sizes(state.isZB);
  return (
    <div
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The one pixel allows for fractional positions: 599.5 scrolled plus 400 visible reaches
        // 999.5 of 1000 and still counts as the bottom. A position of 0 never asks for more, so
        // content shorter than the screen does not trigger paging.
        if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state._toLoadMore();
      }}
    >
      <PullToRefresh {...PULL_SIZES} onRefresh={() => state._toRefresh1()}>
        <Head state={state} />
        {!state.isVisit && state.notes.length > 0 && (
          <>
            <div style={{ height: 10, background: '#F2F2F2' }} />
            <div style={{ background: '#fff', padding: '12px 15px', fontSize: s.head, fontWeight: 'bold' }}>医生笔记</div>
            {state.notes.map((n, i) => (
              <Note key={n.id ?? `i${i}`} state={state} note={n} />
            ))}
            <div style={{ display: 'flex', justifyContent: 'center', padding: 12, color: GREY, fontSize: 14 }}>
              {state.moreExpected ? <Spinner size={24} color={GREY} /> : '没有更多了'}
            </div>
          </>
        )}
        <div style={{ height: 70 }} />
      </PullToRefresh>
    </div>
  );
}

/**
 * Until the first reply only the title bar is drawn, so the way back is there from the start. The
 * note button floats over the scrolling part and is left out for a visit; the empty 70 pixels at
 * the end of Body let the last note scroll clear of it.
 */
function ChatPreView({ state }: { state: ChatPreState }): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F2F2F2' }}>
      <TitleBar title={state.isVisit ? '处方详情' : '医案详情'} onBack={() => myPop()} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.loaded && <Body state={state} />}
        {state.loaded && !state.isVisit && (
          <button
            type="button"
            aria-label="记录笔记"
            onClick={() => state.newNote()}
            style={{ position: 'absolute', right: 16, bottom: 24, border: 0, padding: 0, background: 'none' }}
          >
            <img src={assetUrl('images/sv_save_records.png')} width={50} height={50} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}

export function ChatPretPage(props: { arguments?: unknown }): ReactNode {
  // The state is made inside a callback, so the host decides when to create it; the arguments are
  // cast, not checked, and initState copes with their absence.
  return <PageHost create={() => new ChatPrePageState(props.arguments as ChatPretArguments | undefined)} />;
}
