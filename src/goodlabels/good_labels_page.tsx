// The doctor's specialty: his specialty tags (chosen on the editor) and the free text the host keeps as his
// "擅长". Only the host opens this page, and it always closes the host screen.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { DepartmentTagsOneEntity } from '../bean/department_tags_one_entity';
import type { DepartmentTagBeanDataDepartmentTagsChildren } from '../bean/department_tag_bean_entity';
import { pageStack } from '../platform/page_stack';
import { Http } from '../services/http';
import { showSimpleDialog } from '../utils/dialog_utils';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { refreshDoctorInfo, setProfessional, showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { LabelsFrame, LabelsHead } from './label_views';

export const LEAVE_TITLE = '温馨提示';
export const LEAVE_TEXT = '您正在编辑擅长标签，确定要保存吗？';

/** A value's text form, as the host hands it: nothing for none. */
function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/**
 * Loads the tags for display and lets the doctor edit only the free text. The two ways out,
 * saveAndExit and leaveWithoutSaving, share the leaving flag, so whichever runs first wins. The
 * tags are never handed to the host from here; only the controller's text is.
 */
export class GoodLabelsPageState extends BaseState<Record<string, unknown>> {
  readonly keyboard = new BlankToolBarModel();
  readonly controller = new TextEditingController();
  /**
   * Field initialisers run in the order written, so keyboard and controller must stay declared
   * above this line.
   */
  readonly focusNode = this.keyboard.getFocusNodeByController(this.controller);
  tags: DepartmentTagBeanDataDepartmentTagsChildren[] = [];
  /**
   * Turns true with the first reply that carries data and stays true. Until then onPageShow sends
   * nothing, which leaves the first load to initState.
   */
  loaded = false;
  /**
   * Not the imported loading: a bare loading in the methods is the overlay, this.loading is the
   * request flag.
   */
  private loading = false;
  /** Leaving has begun: later taps of "保存" or the dialog do nothing. */
  private leaving = false;
  /**
   * Set by dispose and read by the reply callback, which can run after the page has been left.
   */
  private gone = false;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}擅长标签`;
  }

  override initState(): void {
    super.initState();
    this.keyboard.onEditingFocus = () => this.setState();
    const args = this.arguments;
    // A key that is present with null sets an empty text, while a missing key leaves the
    // controller as it was. The number 12 becomes "12", and an object becomes its JSON.
    if (args && 'professionalStr' in args) this.controller.text = textForm(args.professionalStr);
    this._loadData();
  }

  override onPageShow(): void {
    super.onPageShow();
    if (this.loaded) this._loadData();
  }

  override dispose(): void {
    this.gone = true;
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /** One request at a time: a page shown again while one is pending asks nothing more. */
  _loadData(): void {
    if (this.loading) return;
    // Set before the request goes out and cleared in both callbacks; a path that skipped the
    // clearing would block later loads for as long as the page lives.
    this.loading = true;
    loading.showLoading();
    void Http.post(
      'api/get_doctor_department_tags',
      (body) => {
        // The flag and the overlay are cleared before the gone check, so a page left during the
        // request does not leave the overlay standing.
        this.loading = false;
        loading.dismissLoading();
        if (this.gone) return;
        const data = DepartmentTagsOneEntity.fromJson(body).data;
        // A reply without data keeps the tags already shown and does not set loaded.
        if (!data) return;
        this.setState(() => {
          // A missing tag list becomes an empty one, and createBody then draws the wide "点击添加擅长标签"
          // button in place of the chips.
          this.tags = [...(data.department_tags ?? [])];
          this.loaded = true;
        });
        this.keyboard.closeKeyboard();
      },
      (message) => {
        this.loading = false;
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
    );
  }

  openEditor(): void {
    // The catch keeps a failed push from becoming an unhandled rejection.
    void myPush('goodLabelsEditPage').catch(() => undefined);
  }

  /** Hands the text, untrimmed, to the host and closes the host screen. */
  saveAndExit(): void {
    if (this.leaving) return;
    // Set before the host is called, so a second tap cannot hand the text over twice.
    this.leaving = true;
    setProfessional(this.controller.text);
    pageStack.closeScreen();
  }

  /**
   * Drops the edited text: the host is asked to refresh its doctor info and gets no
   * setProfessional call.
   */
  private leaveWithoutSaving(): void {
    if (this.leaving) return;
    this.leaving = true;
    refreshDoctorInfo();
    // the dialog closes first, then the page
    queueMicrotask(() => pageStack.closeScreen());
  }

  /**
   * Opening the dialog does not set leaving, so the page stays usable until one of the two answers
   * is given.
   */
  showDialogPress(): void {
    if (this.leaving) return;
    this.keyboard.closeKeyboard();
    showSimpleDialog(LEAVE_TITLE, LEAVE_TEXT, '不保存', '保存', {
      shown: () => undefined,
      dialogContext: () => undefined,
      // Here the whole save waits for the microtask, leaving flag included; the cancel path sets
      // the flag at once and delays only the closing.
      confirm: () => queueMicrotask(() => this.saveAndExit()),
      cancel: () => this.leaveWithoutSaving(),
    });
  }

  createBody(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: '#fff', padding: '0 16px 20px', boxSizing: 'border-box' }}>
        <LabelsHead title="擅长标签" action={{ text: '编辑', onTap: () => this.openEditor() }} />
        {this.tags.length === 0 ? (
          <button
            type="button"
            onClick={() => this.openEditor()}
            style={{
              width: '100%',
              height: 44,
              border: 0,
              borderRadius: 8,
              background: '#F5F5F5',
              color: '#A4A4A4',
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            点击添加擅长标签
          </button>
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }} data-testid="label-chips">
            {this.tags.map((t, i) => (
              <span
                key={`${t.id ?? 'x'}-${i}`}
                style={{ border: '1px solid #DDD', borderRadius: 14, padding: '4px 12px', color: '#777', fontSize: 13, background: '#fff' }}
              >
                {t.name ?? ''}
              </span>
            ))}
          </div>
        )}
        <div
          style={{
            marginTop: 20,
            height: 170,
            background: '#F5F5F5',
            borderRadius: 8,
            padding: 10,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <TextField
            controller={this.controller}
            focusNode={this.focusNode}
            multiline
            rows={6}
            autoFocus
            placeholder="自主填写擅长介绍"
            testId="professional"
            style={{ flex: 1, border: 0, background: 'transparent', fontSize: 14, resize: 'none', outline: 'none' }}
          />
          <button
            type="button"
            onClick={() => (this.controller.text = '')}
            style={{ alignSelf: 'flex-end', border: 0, background: 'none', color: '#18A0FB', fontSize: 14, cursor: 'pointer', padding: 0 }}
          >
            清空
          </button>
        </div>
      </div>
    );
  }

  /**
   * The back arrow asks first through the dialog, while "保存" in the title bar saves and leaves
   * directly.
   */
  build(): ReactNode {
    return (
      <LabelsFrame
        testId="good-labels"
        onBack={() => this.showDialogPress()}
        onSave={() => this.saveAndExit()}
        body={this.createBody()}
        keyboard={this.keyboard}
      />
    );
  }
}

export function GoodLabelsPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new GoodLabelsPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
