// Route "auxiliaryPrescription": the doctor types a complaint and gets reference formulas for it; a row opens
// the formula. The host opens this screen, and its back arrow closes the host screen.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { SearchRecipeDiseaseBeanEntity, type SearchRecipeDiseaseBeanDataRecipeList } from '../bean/search_recipe_disease_bean_entity';
import { pageStack } from '../platform/page_stack';
import { expectDataMap, Http } from '../services/http';
import { BlankToolBarModel, BlankToolBarTool } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { GREY_TEXT, ORANGE } from '../a_senior_vsion/medical/patient_views';
import { TapGate } from '../utils/tap_gate';
import { TitleBar } from '../widget/title_bar';

/**
 * The cap is handed to the text field alone; submit sends the controller's text without measuring
 * it again.
 */
export const KEYWORD_MAX = 20;

/**
 * One search passes through submit, the gate and searchData, and its reply replaces the results
 * that createBody draws. The input text lives in the controller, so redrawing after a reply or a
 * focus change does not touch what was typed.
 */
export class AuxiliaryPrescriptionPageState extends BaseState<Record<string, unknown>> {
  readonly controller = new TextEditingController();
  readonly keyboard = new BlankToolBarModel();
  results: SearchRecipeDiseaseBeanDataRecipeList[] = [];
  /**
   * Shown only as aria-busy. The button stays enabled during a search, so holding back a second
   * one is the gate's work.
   */
  searching = false;

  private readonly searchGate = new TapGate();
  /**
   * Kept apart from the search gate, so a search still waiting for its reply does not hold up
   * opening a row.
   */
  private readonly openGate = new TapGate();
  /**
   * The base class keeps its own end flag private, so this one lets late replies and focus
   * callbacks see that the page is gone.
   */
  private left = false;

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}辅助开方详情`;
  }

  override initState(): void {
    loading.dismissLoading();
    this.keyboard.onEditingFocus = () => this.focusNodeChange();
    super.initState();
  }

  override dispose(): void {
    // Set before the rest of the clean-up, so a callback arriving from here on skips setState.
    this.left = true;
    this.keyboard.removeFocusListeners();
    loading.dismissLoading();
    super.dispose();
  }

  /**
   * Changes no field; it only asks for a redraw when the field gains or loses focus.
   */
  focusNodeChange(): void {
    if (!this.left) this.setState();
  }

  /** "提交": the keyword goes as typed, empty included; one search at a time. */
  submit(): void {
    // Done outside the gate, so the keyboard closes even when the gate turns the tap down.
    this.keyboard.closeKeyboard();
    this.searchGate.run(() => this.searchData({ keyword: this.controller.text }));
  }

  /** Posts the search; resolves once its reply or failure is in. */
  searchData(params: { keyword: string }): Promise<void> {
    loading.showLoading();
    this.setState(() => (this.searching = true));
    // Never rejects: a reply and a failure both go through done, which resolves even after the
    // page has closed, so the caller is not left waiting.
    return new Promise((resolve) => {
      const done = () => {
        loading.dismissLoading();
        if (!this.left) this.setState(() => (this.searching = false));
        resolve();
      };
      void Http.post(
        'api/search_recipe_by_disease',
        (body) => {
          // Results that cannot be read fail the request: the doctor is told, and the rows shown stay.
          expectDataMap(body);
          const reply = SearchRecipeDiseaseBeanEntity.fromJson(body);
          // Comes after both reading steps. If either throws, the failure callback makes the one
          // call to done; called earlier, it would run twice.
          done();
          const list = reply.data?.recipe_list;
          // A reply without the list leaves the rows shown; an empty list empties them.
          if (list === null || list === undefined || this.left) return;
          // Null entries are dropped because the rows and openResult read fields without checking
          // the entry itself: [a, null, b] gives two rows.
          this.setState(() => (this.results = list.filter((r) => r !== null && r !== undefined)));
        },
        (message) => {
          done();
          showLog(`请求异常：${message}`);
        },
        { params },
      );
    });
  }

  openResult(row: SearchRecipeDiseaseBeanDataRecipeList): void {
    this.openGate.run(async () => {
      // An explicit null test keeps a zero id: 12 becomes "12", 0 becomes "0", and only a missing
      // id becomes an empty string.
      const id = row.id === null || row.id === undefined ? '' : String(row.id);
      // A failed push is swallowed, so the gate's callback ends normally and the list stays
      // usable.
      await myPush('auxiliaryPrescriptionDetailPage', { recipe_id: id }).catch(() => undefined);
    });
  }

  /** The back arrow: the host screen closes. */
  leave(): void {
    // A further tap after the screen has left the stack does nothing; without the test it could
    // close the screen beneath.
    if (this.isOnStack()) pageStack.closeScreen();
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <TitleBar title="辅助开方" onBack={() => this.leave()} />
        <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(this.createBody(), this.keyboard)}</div>
      </div>
    );
  }

  /**
   * The form keeps its height and the list scrolls in what remains; minHeight 0 lets it shrink
   * below its content. Index keys are enough because rows hold no state and the list is replaced
   * whole.
   */
  createBody(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: '12px 15px 0', flex: 'none' }}>
          <h2 style={{ margin: '0 0 10px', fontSize: 16, fontWeight: 600, color: '#333' }}>主诉</h2>
          <div style={{ background: '#F5F5F5', borderRadius: 6, padding: '8px 10px' }}>
            <TextField
              controller={this.controller}
              focusNode={this.keyboard.getFocusNodeByController(this.controller)}
              maxLength={KEYWORD_MAX}
              multiline
              rows={2}
              autoFocus
              placeholder="请输入病症名称"
              style={{ width: '100%', border: 0, resize: 'none', fontSize: 15, outline: 'none', background: 'transparent' }}
              testId="complaint-field"
            />
          </div>
          <button type="button" onClick={() => this.submit()} aria-busy={this.searching} style={submitButton}>
            提交
          </button>
        </div>
        <div role="list" aria-label="辅助开方结果" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.results.map((r, i) => (
            <div role="listitem" key={i}>
              <button type="button" onClick={() => this.openResult(r)} style={row}>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontSize: 16, fontWeight: 700, color: '#333' }}>{r.name ?? ''}</span>
                  <span style={treatment}>{r.treatment ?? ''}</span>
                </span>
                <img src={assetUrl('images/go_right.png')} width={16} height={16} alt="" style={{ flex: 'none' }} />
              </button>
            </div>
          ))}
        </div>
      </div>
    );
  }
}

const submitButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  margin: '16px 0 8px',
  border: 0,
  borderRadius: 22,
  background: ORANGE,
  color: '#fff',
  fontSize: 16,
};
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  border: 0,
  borderBottom: '1px solid #F0F0F0',
  background: 'none',
  padding: '12px 15px',
  textAlign: 'left',
};
/**
 * The clamp needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together. Two lines of 20px cap the text at 40px.
 */
const treatment: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  marginTop: 4,
  fontSize: 14,
  lineHeight: '20px',
  color: GREY_TEXT,
  wordBreak: 'break-all',
};

/**
 * The cast checks nothing at run time; readArguments in the base state tests the value and takes
 * only real booleans from it.
 */
export function AuxiliaryPrescriptionPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new AuxiliaryPrescriptionPageState(props.arguments as Record<string, unknown> | undefined)} />;
}
