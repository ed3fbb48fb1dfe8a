// Route "selectPatientsPage": the doctor picks one of his patients; the page hands back the patient's user id.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { PrescriptionBeanEntity, type PrescriptionBeanDataPatients } from '../../bean/prescription_bean_entity';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { isJsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { BlankToolBarModel } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { showPortrait } from '../../utils/image_util';
import { TextEditingController } from '../../widget/text_editing_controller';
import { PagedList, type PageReply, readPage } from '../../utils/paged_list';
import { PagedListView } from '../../widget/paged_list_view';
import { logPage } from '../contact/contact_views';
import { ellipsis, GREY_TEXT, ORANGE, SearchRow } from './patient_views';
import { TitleBar } from '../../widget/title_bar';

/** The row title: the alias with the name in full-width parentheses, or the name alone. */
export function patientTitle(p: PrescriptionBeanDataPatients): string {
  const name = p.name ?? '';
  return p.aliases ? `${p.aliases}（${name}）` : name;
}

/** "就诊人(n)：a | b", or "就诊人(0)" for a patient without files. */
export function patientSubtitle(p: PrescriptionBeanDataPatients): string {
  const files = p.archives ?? [];
  if (files.length === 0) return '就诊人(0)';
  return `就诊人(${files.length})：${files.map((a) => a.name ?? '').join(' | ')}`;
}

interface Sizes {
  bar: number;
  title: number;
  subtitle: number;
  avatar: number;
  pad: number;
  head: number;
  /** Two lines of text (or the avatar) between the paddings, and the gap under the row. */
  row: number;
}

const LARGE: Sizes = { bar: 22, title: 24, subtitle: 18, avatar: 54, pad: 12, head: 18, row: 90 };
const NORMAL: Sizes = { bar: 16, title: 18, subtitle: 14, avatar: 45, pad: 2, head: 14, row: 56 };

/** Reads one page of the reply; a refused or incomplete reply counts as not good (the list stays). */
export function readPatientsPage(body: unknown): PageReply<PrescriptionBeanDataPatients> {
  // A "000000" reply that does not read fails the request (readPage); a refused one is a bad page.
  const reply = isJsonMap(body) ? body : {};
  return readPage(reply, () => {
    const bean = PrescriptionBeanEntity.fromJson(reply);
    const data = bean.data;
    const rows = data?.patients ?? null;
    const lastPage = data?.last_page ?? null;
    return { good: isSuccessCode(bean.code) && rows !== null && lastPage !== null, rows, lastPage };
  });
}

export class SelectPatientsState extends BaseState {
  readonly searchController = new TextEditingController();
  readonly toolBarModel = new BlankToolBarModel();
  readonly list = new PagedList<string, PrescriptionBeanDataPatients>(
    (keyword, page, done, failed) => this._toHttpData(keyword, page, done, failed),
    { endRule: 'lastPage', changed: () => this.setState(), replied: logPage },
  );
  /** The search text as last taken by "搜索" or an emptied field. */
  keyword = '';
  dialogShowing = false;
  dialogContext: DialogHandle | null = null;
  /** Set once the page closes with a patient: a second "确定" pops nothing more. */
  private chosen = false;

  constructor(args?: Record<string, unknown>) {
    super(args);
    // This page's own default is the large layout.
    this.isZB = true;
  }

  getCurrentPageNameCN(): string {
    return '轻捷版-选择患者页面';
  }

  override initState(): void {
    super.initState();
    void this._toRefresh1();
  }

  override dispose(): void {
    this.toolBarModel.removeFocusListeners();
    super.dispose();
  }

  get patients(): PrescriptionBeanDataPatients[] {
    return this.list.rows;
  }

  get more(): boolean {
    return this.list.more;
  }

  _toRefresh1(): Promise<void> {
    return new Promise((resolve) => this.list.refresh(this.keyword, resolve, resolve));
  }

  _toLoadMore(): void {
    this.list.next();
  }

  private _toHttpData(
    keyword: string,
    page: number,
    done: (r: PageReply<PrescriptionBeanDataPatients>) => void,
    failed: (message: string) => void,
  ): void {
    loading.showLoading();
    setTimeout(() => {
      void Http.post(
        'api/search_doctor_patient',
        (body) => {
          const reply = readPatientsPage(body);
          done(reply);
          this.toolBarModel.closeKeyboard();
          loading.dismissLoading();
        },
        (message) => {
          loading.dismissLoading();
          failed(message);
        },
        { params: { size: '10', page: String(page), position: '3', keyword } },
      );
    }, 0);
  }

  /** "搜索": the field's text as typed becomes the keyword. */
  search(): void {
    this.keyword = this.searchController.text;
    void this._toRefresh1();
  }

  /** An emptied field brings the full list back at once; other edits wait for "搜索". */
  onSearchChanged(text: string): void {
    if (text !== '') return;
    this.keyword = '';
    void this._toRefresh1();
  }

  showUserDialog(p: PrescriptionBeanDataPatients): void {
    // One dialog for a double tap.
    if (this.dialogShowing || this.chosen) return;
    this.dialogShowing = true;
    const handle = showSimpleDialog(
      '温馨提示',
      `确定发送给“${patientTitle(p)}”吗？`,
      '取消',
      '确定',
      simpleDialogCallback({
        shown: (shown) => {
          this.dialogShowing = shown;
          if (!shown) this.dialogContext = null;
        },
        dialogContext: (c) => (this.dialogContext = c),
        confirm: () => this.choose(p),
      }),
      { isZB: true },
    );
    this.dialogContext = handle;
  }

  /** Closes the page with the patient's user id, once. */
  choose(p: PrescriptionBeanDataPatients): void {
    if (this.chosen) return;
    this.chosen = true;
    showLog('选择患者');
    myPop(p.user_id);
  }

  build(): ReactNode {
    const z = this.isZB ? LARGE : NORMAL;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="select-patients">
        <TitleBar title="选择患者" titleSize={z.bar} onBack={() => myPop()} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 15px 0', color: ORANGE, fontSize: z.head }}>
          <span style={{ width: 6, height: 6, borderRadius: 3, background: ORANGE }} />
          选取下方老患者开方
        </div>
        <SearchRow
          controller={this.searchController}
          focusNode={this.toolBarModel.getFocusNodeByController(this.searchController)}
          hint="搜索患者、就诊人、手机号"
          fontSize={z.head}
          onSearch={() => this.search()}
          onChanged={(t) => this.onSearchChanged(t)}
        />
        <PagedListView
          testId="patient-rows"
          count={this.patients.length}
          more={this.more}
          emptyText=""
          empty={null}
          rowHeight={z.row}
          gap={0}
          onEnd={() => this._toLoadMore()}
          onPull={() => this._toRefresh1()}
          renderItem={(i) => this._row(this.patients[i], z)}
        />
      </div>
    );
  }

  private _row(p: PrescriptionBeanDataPatients, z: Sizes): ReactNode {
    const title = patientTitle(p);
    return (
      <div style={{ height: '100%', boxSizing: 'border-box', paddingBottom: 1, background: '#F5F5F5' }}>
        <div
          role="button"
          tabIndex={0}
          aria-label={title}
          onClick={() => this.showUserDialog(p)}
          style={{
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: `${z.pad}px 15px`,
            background: '#fff',
            cursor: 'pointer',
          }}
        >
          {showPortrait(p.url, z.avatar)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...ellipsis, fontSize: z.title, lineHeight: 1.4, color: '#333' }}>{title}</div>
            <div style={{ ...ellipsis, fontSize: z.subtitle, lineHeight: 1.4, color: GREY_TEXT, marginTop: 4 }}>{patientSubtitle(p)}</div>
          </div>
        </div>
      </div>
    );
  }
}

export function SelectPatientsPage(props: { arguments?: unknown }): ReactNode {
  const args = props.arguments;
  const map = isJsonMap(args) ? args : undefined;
  return <PageHost create={() => new SelectPatientsState(map)} />;
}
