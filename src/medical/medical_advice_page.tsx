// Route "medicalAdvicePage": the medical advice of a prescription (usage, taboos, a note), handed back to the
// form or to the host; with "isSeting" the doctor's defaults that new prescriptions start from.
import { Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, ROLE_ASSISTANT } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ConfigListBeanEntity } from '../bean/config_list_bean_entity';
import { MedicalAdviceBeanEntity } from '../bean/medical_advice_bean_entity';
import { jsonTextForm } from '../generated/json/base/json_type';
import { expectDataMap, Http } from '../services/http';
import { BlankToolBarModel } from '../utils/keyboard_tool_bar';
import { loading } from '../utils/loading';
import { setMedical, showLog } from '../utils/my_channel';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../widget/text_editing_controller';
import { TextField } from '../widget/text_field';
import { GREY_TEXT, ORANGE } from '../a_senior_vsion/medical/patient_views';
import { DEFAULT_FIELDS, defaultsValue, joinTaboos, outUseOf, preselect, readTabooText } from './advice_texts';
import { backAfterAsking, askHostRole } from './remarks_common';
import { TapGate } from '../utils/tap_gate';
import { TextPageFrame } from '../widget/text_page_frame';

/**
 * usageGiven shows this when the usage field is empty and the prescription is not for outside use.
 */
export const USAGE_MISSING_TOAST = '请填写服药方法';
export const SEPARATOR_TOAST = '服药方法和补充说明不能包含“||”';
export const LOAD_FAILED_TOAST = '数据加载失败，请稍后重试';

/**
 * Every field is unknown because the values come from the route unchecked; initState narrows each
 * one. A text that is not a string becomes null, meaning "not given", which is kept apart from an
 * empty string.
 */
export interface MedicalAdviceArgs {
  isNativePage?: unknown;
  isZB?: unknown;
  isSeting?: unknown;
  isOutUse?: unknown;
  usage?: unknown;
  advice?: unknown;
  moreInfo?: unknown;
}

/**
 * Loading runs initState, then _loadData, then in settings mode getConfigListData. Every save goes
 * through save(), which first asks ensureLoaded whether those loads succeeded. The usage and the
 * note live in the two text controllers, the taboos as a choice list plus flags. The mode decides
 * the end: settings mode stores the defaults and closes with 1, otherwise the three texts are
 * handed back, after storing them as defaults when the check row is ticked.
 */
export class MedicalAdvicePageState extends BaseState<MedicalAdviceArgs> {
  loaded = false;
  usageChoices: string[] = [];
  taboos: string[] = [];
  /**
   * Runs parallel to taboos: flags[i] tells whether taboos[i] is chosen. Whenever taboos is
   * replaced, flags must be rebuilt to the same length, because preselect and joinTaboos pair the
   * two by index.
   */
  flags: boolean[] = [];
  readonly usage = new TextEditingController();
  readonly note = new TextEditingController();
  /**
   * The arrow function defers the call, so a change of focus redraws the page through the method
   * below, which ignores it once the page has left.
   */
  readonly keyboard = new BlankToolBarModel(() => this.focusNodeChange());
  /** "默认填写医嘱": 1 on. */
  switchValue = 0;
  /** "设置默认项，下次开方自动填写". */
  defaultCheck = false;
  isOutUse = false;
  isSeting = false;

  /**
   * The three texts as the form passed them, kept so that _loadData can put them back after the
   * server's values. null means not given, and then the server's value or an empty field stands.
   */
  private usageArg: string | null = null;
  private adviceArg: string | null = null;
  private moreInfoArg: string | null = null;
  /** The switch as the server last confirmed it. */
  private confirmedSwitch = 0;
  /**
   * Shared by the save button and the back arrow, so the two ways of leaving go through one gate.
   * The switch has its own, so its request does not occupy this one.
   */
  private readonly gate = new TapGate();
  private readonly switchGate = new TapGate();
  private left = false;
  /** The choices, and in settings mode the stored defaults, have come: until then nothing is saved. */
  private choicesLoaded = false;
  private configLoaded = false;

  /**
   * The getter has to be repeated beside the setter: an accessor that overrides only the setter
   * hides the inherited getter, and reading mRole would give undefined.
   */
  override get mRole(): number {
    return super.mRole;
  }
  /**
   * The role can arrive after the first drawing, and showCheckRow depends on it, so each
   * assignment redraws the page.
   */
  override set mRole(v: number) {
    super.mRole = v;
    this.setState();
  }

  override getCurrentPageNameCN(): string {
    return this.editionLabel('编辑医嘱提醒');
  }

  override initState(): void {
    super.initState();
    const a = this.arguments ?? {};
    // Only the boolean true switches to settings mode; 1 or "true" opens the page for a
    // prescription.
    this.isSeting = a.isSeting === true;
    this.isOutUse = outUseOf(a.isOutUse);
    this.usageArg = typeof a.usage === 'string' ? a.usage : null;
    this.adviceArg = typeof a.advice === 'string' ? a.advice : null;
    this.moreInfoArg = typeof a.moreInfo === 'string' ? a.moreInfo : null;
    // The form's own texts stand until the choices come, so a failed load cannot hand back empty ones.
    if (this.usageArg !== null) this.usage.text = this.usageArg;
    if (this.moreInfoArg !== null) this.note.text = this.moreInfoArg;
    askHostRole((role) => (this.mRole = role));
    void this._loadData();
  }

  /**
   * Setting left first makes replies that are still under way stop before they touch the page's
   * state.
   */
  override dispose(): void {
    this.left = true;
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  focusNodeChange(): void {
    if (!this.left) this.setState();
  }

  /**
   * The row offering to store these texts as defaults is left out in settings mode, where saving
   * stores them anyway, for assistants, and in the isZB edition.
   */
  get showCheckRow(): boolean {
    return !this.isSeting && this.mRole !== ROLE_ASSISTANT && !this.isZB;
  }

  /**
   * Fetches the usage and taboo choices and lays the form's texts over them. ensureLoaded calls it
   * again after a failure, so it must be able to run more than once; without a reply it returns
   * before changing anything, and choicesLoaded keeps its value.
   */
  async _loadData(): Promise<void> {
    loading.showLoading();
    // Choices that cannot be read fail the request: the doctor is told, and nothing is taken over.
    const reply = await Http.postFor('api/get_text_config', { type: 'doctor_advice' }, (body) => {
      expectDataMap(body);
      return MedicalAdviceBeanEntity.fromJson(body);
    });
    // Dismissed before the check for left, so the indicator goes away even when the page closed
    // during the request.
    loading.dismissLoading();
    if (!reply || this.left) return;
    const d = reply.data;
    // A refusal still shows the page as it reads, but gives nothing to save over.
    this.choicesLoaded = reply.code === '000000';
    this.setState(() => {
      this.loaded = true;
      this.usageChoices = [...(d?.usage ?? [])];
      this.taboos = [...(d?.advice ?? [])];
      // All flags start off at the new list's length; applyTabooText below turns on the ones the
      // text names.
      this.flags = this.taboos.map(() => false);
      if (this.usageArg !== null) this.usage.text = this.usageArg;
      // An empty advice argument counts like a missing one, so the server's default applies. With
      // adviceArg '' and default_advice 'A', the text used is 'A'; with adviceArg 'B', it is 'B'.
      const tabooText = this.adviceArg !== null && this.adviceArg !== '' ? this.adviceArg : (d?.default_advice ?? '');
      if (tabooText !== '') this.applyTabooText(tabooText);
      // Has to follow applyTabooText, which may write a note found inside the taboo text: a note
      // passed by the form wins over that one, even when it is empty.
      if (this.moreInfoArg !== null) this.note.text = this.moreInfoArg;
    });
    // Comes after the choices because the stored taboos are matched against this.taboos; with that
    // list still empty, none could be selected.
    if (this.isSeting) await this.getConfigListData();
    this.keyboard.closeKeyboard();
  }

  /**
   * Splits a stored taboo text into pieces and an optional note. The note replaces the note field
   * only when the text holds one; the pieces select the matching choices. Flags already on are not
   * cleared here, so callers reset them first.
   */
  private applyTabooText(text: string): void {
    const { pieces, note } = readTabooText(text);
    if (note !== null) this.note.text = note;
    preselect(this.taboos, this.flags, pieces);
  }

  /**
   * Loads the doctor's stored defaults over whatever _loadData has put in the fields. If no config
   * comes back, configLoaded is not set by this call, and until a load succeeds saving in settings
   * mode asks again instead of storing.
   */
  async getConfigListData(): Promise<void> {
    loading.showLoading();
    const reply = await Http.postFor('api/config_list', undefined, (body) => {
      expectDataMap(body);
      return ConfigListBeanEntity.fromJson(body);
    });
    loading.dismissLoading();
    if (!reply || this.left) return;
    const config = reply.data?.config;
    if (!config) {
      showLog('默认医嘱未读到');
      return;
    }
    this.configLoaded = reply.code === '000000';
    this.setState(() => {
      // _loadData may have preselected the server's default_advice; clearing the flags leaves only
      // the stored taboos selected.
      this.flags = this.taboos.map(() => false);
      if (config.default_advice !== null && config.default_advice !== undefined) {
        // Goes through a text form before parsing. A value that gives no integer leaves the switch
        // as it was; a valid one also becomes the confirmed value, to which a failed switch
        // returns.
        const n = Number.parseInt(jsonTextForm(config.default_advice), 10);
        if (Number.isInteger(n)) this.switchValue = this.confirmedSwitch = n;
      }
      this.usage.text = config.medication_time ?? '';
      this.note.text = config.extra_explain ?? '';
      // Applied after extra_explain, so a note carried inside the taboo text replaces the one set
      // just above.
      const taboos = config.advice ?? '';
      if (taboos !== '') this.applyTabooText(taboos);
    });
  }

  /**
   * Replaces the whole usage text, including anything typed; choices are not added together.
   */
  onTapUsage(choice: string): void {
    this.usage.text = choice;
    this.setState();
  }

  onTapTaboo(i: number): void {
    this.setState(() => (this.flags[i] = !this.flags[i]));
  }

  toggleDefaultCheck(): void {
    this.setState(() => (this.defaultCheck = !this.defaultCheck));
  }

  /** "默认填写医嘱": saved at once; a refused or failed save turns the switch back. */
  onSwitch(on: boolean): void {
    this.switchGate.run(async () => {
      const value = on ? 1 : 0;
      // Shows the new position before the request ends. With confirmedSwitch 0, turning it on
      // shows 1 at once; success makes 1 the confirmed value, while a refusal or a missing reply
      // puts 0 back.
      this.setState(() => (this.switchValue = value));
      loading.showLoading();
      const body = await Http.postFor('api/config_save', { field: 'default_advice', value });
      loading.dismissLoading();
      if (this.left) return;
      if (body?.code === '000000') this.confirmedSwitch = value;
      else this.setState(() => (this.switchValue = this.confirmedSwitch));
    });
  }

  get joinedTaboos(): string {
    return joinTaboos(this.taboos, this.flags);
  }

  /** Saves the four defaults in one request; true once the server took them. */
  async setingData(on: number): Promise<boolean> {
    const usage = this.usage.text;
    const note = this.note.text;
    // The four values travel joined by "||": a "||" inside one would shift the others.
    if (usage.includes('||') || note.includes('||')) {
      ToastUtils.showToast(SEPARATOR_TOAST);
      return false;
    }
    loading.showLoading();
    // The switch value, usage, chosen taboos and note go out as one value for the fields in
    // DEFAULT_FIELDS, so they are posted together. In settings mode "on" is the current switch;
    // from a prescription it is 1.
    const body = await Http.postFor('api/config_save', { field: DEFAULT_FIELDS, value: defaultsValue(on, usage, this.joinedTaboos, note) });
    loading.dismissLoading();
    return body?.code === '000000';
  }

  /** "保存", and the leave dialog's "保存". */
  saveAndExitZong(): void {
    this.gate.run(() => this.save());
  }

  /**
   * The stored config counts only in settings mode, since a prescription does not load it.
   */
  private get loadsDone(): boolean {
    return this.choicesLoaded && (!this.isSeting || this.configLoaded);
  }

  /**
   * True when what the page saves over has come. Otherwise it asks again and this tap saves nothing: the
   * doctor sees what came before the next tap, or the toast when it failed again.
   */
  private async ensureLoaded(): Promise<boolean> {
    if (this.loadsDone) return true;
    // When the choices are missing, _loadData is enough, because it goes on to the config itself
    // in settings mode. The other branch is reached only in settings mode, with the choices
    // present and the config not.
    if (!this.choicesLoaded) await this._loadData();
    else await this.getConfigListData();
    if (!this.left && !this.loadsDone) ToastUtils.showToast(LOAD_FAILED_TOAST);
    // False even when the retry succeeded: the fields may just have been refilled, so saving waits
    // for another tap.
    return false;
  }

  private async save(): Promise<void> {
    // Saving over values this page never read would wipe the doctor's stored advice or the form's texts.
    if (!(await this.ensureLoaded())) return;
    if (this.isSeting) {
      // The page closes only after the server took the defaults; after a refusal or the separator
      // toast it stays open with its texts.
      if (await this.setingData(this.switchValue)) this.closePage(1);
      return;
    }
    // A hand-back that would be refused saves no defaults either.
    if (!this.usageGiven()) return;
    // Defaults are stored before the hand-back, and a failure stops here, so the form receives
    // nothing until the store succeeds or the row is unticked. 1 is passed because the switch is
    // neither shown nor loaded in this mode.
    if (this.defaultCheck && !(await this.setingData(1))) return;
    this.saveAndExit();
  }

  /**
   * Prescriptions for outside use are exempt because createBody leaves out their usage section, so
   * the doctor would have no field to fill.
   */
  private usageGiven(): boolean {
    if (this.usage.text === '' && !this.isOutUse) {
      ToastUtils.showToast(USAGE_MISSING_TOAST);
      return false;
    }
    return true;
  }

  saveAndExit(): void {
    // save() has already checked this, but the method is public and must hold the rule when called
    // directly.
    if (!this.usageGiven()) return;
    const usage = this.usage.text;
    const advice = this.joinedTaboos;
    const moreInfo = this.note.text;
    // The object is the page's result for the form; the callback sends the same three texts to the
    // host through setMedical.
    this.closePage({ usage, advice, moreInfo }, () => setMedical(usage, advice, moreInfo));
  }

  /** The back arrow: ask whether to save first. */
  showDialogPress(): void {
    // "save" calls save() directly, not saveAndExitZong, because backAfterAsking is already given
    // the gate. "leave" closes without a result, so nothing is handed over.
    backAfterAsking(this.gate, this.keyboard, '您正在编辑医嘱信息，确定要保存吗', '医嘱提醒', {
      save: () => this.save(),
      leave: () => this.closePage(),
    });
  }

  /**
   * The frame with its back arrow and save button stands before the choices arrive; only the body
   * waits for loaded. A save tapped that early ends in ensureLoaded.
   */
  build(): ReactNode {
    const zb = this.isZB;
    return (
      <TextPageFrame
        title="医嘱提醒"
        titleSize={zb ? 20 : 16}
        background="#fff"
        onBack={() => this.showDialogPress()}
        save={{ fontSize: zb ? 18 : 14, onTap: () => this.saveAndExitZong() }}
        keyboard={this.keyboard}
        body={this.loaded ? this.createBody() : null}
      />
    );
  }

  createBody(): ReactNode {
    const zb = this.isZB;
    const head: CSSProperties = { fontSize: zb ? 20 : 16, fontWeight: 600, color: '#333', margin: '18px 0 10px' };
    const body = zb ? 18 : 14;
    // Builds the box shared by the usage and the note: a text field with its clear button. The
    // focus node is looked up by controller, so each field keeps the same controller across
    // redraws; the label also names the button and serves as test id.
    const field = (controller: TextEditingController, hint: string, label: string) => (
      <div style={{ background: '#F5F5F5', borderRadius: 6, padding: '8px 10px' }}>
        <TextField
          controller={controller}
          focusNode={this.keyboard.getFocusNodeByController(controller)}
          multiline
          rows={zb ? 4 : 3}
          placeholder={hint}
          style={{ width: '100%', border: 0, resize: 'none', fontSize: body, outline: 'none', background: 'transparent' }}
          onChanged={() => this.setState()}
          testId={label}
        />
        <div style={{ textAlign: 'right' }}>
          <button
            type="button"
            aria-label={`清空${label}`}
            style={{ ...link, fontSize: body }}
            onClick={() => {
              controller.clear();
              this.setState();
            }}
          >
            清空
          </button>
        </div>
      </div>
    );
    return (
      <div style={{ height: '100%', overflowY: 'auto', padding: '0 15px 30px', boxSizing: 'border-box' }}>
        {this.isSeting && (
          <div style={{ display: 'flex', alignItems: 'center', padding: '14px 0' }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: zb ? 20 : 16, color: '#333' }}>默认填写医嘱</div>
              <div style={{ fontSize: body - 2, color: GREY_TEXT, marginTop: 4 }}>开方时将默认填写您设置的医嘱项</div>
            </div>
            <Switch
              checked={this.switchValue === 1}
              onChange={(on) => this.onSwitch(on)}
              aria-label="默认填写医嘱"
              style={{ '--checked-color': ORANGE }}
            />
          </div>
        )}
        {!this.isOutUse && (
          <section aria-label="服药方法">
            <div style={head}>
              {!this.isSeting && <span style={{ color: '#F44336' }}>*</span>}
              服药方法
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 10 }}>
              {this.usageChoices.map((c, i) => this._itemUsage(c, i))}
            </div>
            {field(this.usage, '自主填写用药方法', '服药方法')}
          </section>
        )}
        {this.showCheckRow && (
          <button type="button" aria-pressed={this.defaultCheck} onClick={() => this.toggleDefaultCheck()} style={checkRow}>
            <img src={assetUrl(this.defaultCheck ? 'images/selected_y.png' : 'images/selected_n.png')} width={18} height={18} alt="" />
            设置默认项，下次开方自动填写
          </button>
        )}
        <section aria-label="服药禁忌">
          <div style={head}>服药禁忌</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{this.taboos.map((c, i) => this._itemAdvices(c, i))}</div>
        </section>
        <section aria-label="补充说明">
          <div style={head}>补充说明</div>
          {field(this.note, '请填写特殊医嘱或其他补充说明', '补充说明')}
        </section>
      </div>
    );
  }

  /**
   * Has no pressed state, unlike a taboo: a tap only copies the text into the field, where it can
   * be edited further.
   */
  _itemUsage(choice: string, i: number): ReactNode {
    return (
      <button
        type="button"
        key={i}
        onClick={() => this.onTapUsage(choice)}
        style={{ ...chip, background: '#FFF3E6', color: ORANGE, fontSize: this.isZB ? 18 : 14 }}
      >
        {choice}
      </button>
    );
  }

  _itemAdvices(choice: string, i: number): ReactNode {
    const on = this.flags[i] === true;
    return (
      <button
        type="button"
        key={i}
        aria-pressed={on}
        onClick={() => this.onTapTaboo(i)}
        style={{
          ...chip,
          fontSize: this.isZB ? 18 : 14,
          background: on ? '#F7931C' : '#F1F0F0',
          border: `1px solid ${on ? '#F7931C' : '#F1F0F0'}`,
          color: on ? '#fff' : '#A7A7A7',
        }}
      >
        {choice}
      </button>
    );
  }
}

/**
 * These styles stand below the class that uses them. That works because they are read only while
 * drawing, after the module has been evaluated; reading them in a static initializer would throw.
 */
const link: CSSProperties = { border: 0, background: 'none', color: ORANGE, padding: '6px 4px' };
const chip: CSSProperties = { border: 0, borderRadius: 14, padding: '4px 12px' };
const checkRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  border: 0,
  background: 'none',
  padding: '14px 0 0',
  fontSize: 14,
  color: '#333',
};

/**
 * The cast checks nothing at run time; initState does the narrowing. PageHost receives a factory,
 * so the state is created by the host and not on each render of this component.
 */
export function MedicalAdvicePage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new MedicalAdvicePageState(props.arguments as MedicalAdviceArgs | undefined)} />;
}
