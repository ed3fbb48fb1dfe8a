// Adds, changes or deletes one delivery address in the patient's own book or in the on-behalf book. A pasted text
// can fill the form through the server's recogniser; the region comes from the server's three-level tree.
import { TapGate } from '../../utils/tap_gate';
import { Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { TitleBar } from '../../widget/title_bar';
import { assetUrl } from '../../base/assets';
import { AddressAreasBean } from '../../bean/address_areas_bean';
import { AddressListBean, AddressParseBean } from '../../bean/address_entities';
import { AddressInfo } from '../../bean/pay_entities';
import { isSuccessCode } from '../../bean/simple_bean_entity';
import { Http, UnreadableReply } from '../../services/http';
import type { DialogHandle } from '../../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { digitFormatters } from '../../utils/input_formatters';
import { BlankToolBarModel, BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { KzcityPicker } from '../widgets/address_city/kzcity_picker';
import { TextEditingController } from '../../widget/text_editing_controller';
import { TextField } from '../../widget/text_field';

const ORANGE = '#F7931C';
/** How far the look-up after an unanswered save reads the book. */
const FIND_PAGES = 5;

/**
 * Form state for one address. initState reads the arguments, _initData copies a passed address
 * into the fields, and from then on the edits live in the controllers, region and isDefault.
 * Region picker and recogniser merely fill these; nothing reaches the book before saveAddress or
 * delAddress, which both end in send. There the gate admits one request at a time, and a
 * successful reply closes the page with 1. A new address whose save got no answer is kept in
 * unsure, and the next save looks for it in the book before creating another.
 */
export class AddressEditState extends BaseState {
  title = '新增地址';
  isNew = true;
  /**
   * Stays -1 for a new address. Saving tests for a value above 0, so -1 means no id is sent and
   * the server is asked to create.
   */
  addressId = -1;
  /**
   * 1 for the default address, 0 otherwise; sent as is_default and turned into the switch's on or
   * off.
   */
  isDefault = 0;
  /** Province, city and area joined by single spaces. */
  region = '';
  readonly name = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly detail = new TextEditingController();
  readonly paste = new TextEditingController();
  /**
   * Hiding the paste box keeps its text, because the controller lives here and not in the box.
   */
  pasteShown = false;
  /**
   * Chooses the book: true uses the on-behalf endpoints and false the patient's own, for saving,
   * deleting and the look-up alike.
   */
  isDai = false;
  userId = 0;
  /**
   * Handle of the delete confirmation while it is open, so that the back key can close it. It is
   * dropped when the dialog reports that it closed.
   */
  dialogContext: DialogHandle | null = null;
  dialogShown = false;
  readonly keyboard = new BlankToolBarModel();
  /** A save or delete under way: further taps wait for its reply. */
  private readonly gate = new TapGate();

  get busy(): boolean {
    return this.gate.isBusy;
  }

  /**
   * The address passed in for editing, null for a new one. It is read once to fill the form; the
   * edits do not go back into it.
   */
  private address: AddressInfo | null = null;
  /** A new address's save that got no answer: the server may hold it. */
  unsure: Record<string, unknown> | null = null;

  override getCurrentPageNameCN(): string {
    return '轻捷版-添加编辑收货地址';
  }

  /**
   * The arguments arrive untyped, so each one is tested and a wrong type leaves the default. The
   * address has to be taken before _initData runs, since that method decides from it whether this
   * is an edit or a new address.
   */
  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      // A plain object with the same fields fails this test, and the page then opens as a new
      // address.
      if (args.addressInfo instanceof AddressInfo) this.address = args.addressInfo;
      if (typeof args.isDai === 'boolean') this.isDai = args.isDai;
      // Number.isInteger also turns away NaN and fractions, which typeof alone lets through.
      if (typeof args.user_id === 'number' && Number.isInteger(args.user_id)) this.userId = args.user_id;
    }
    this.takeBackKey(() => this.onBackKey());
    // Each field's focus node gets the same listener, so focus moving to or from any of the four
    // updates the room under the buttons.
    for (const c of this.fields()) this.keyboard.getFocusNodeByController(c).addListener(this.redrawOnFocus);
    this._initData();
  }

  /** The text fields; while one is edited the page keeps room for the keyboard bar under its buttons. */
  private fields(): TextEditingController[] {
    // Shared by initState and dispose, so the fields that get a listener are the ones that lose
    // it. A new text field belongs here as well as in _getBody.
    return [this.name, this.mobile, this.detail, this.paste];
  }

  /** The room shows at once; it goes a moment after the fields lose focus, so the tap that blurred one lands. */
  private readonly redrawOnFocus = (): void => {
    // Cancels a pending hide first. Otherwise, moving from name to mobile could leave the timer of
    // the first blur running.
    clearTimeout(this.roomTimer);
    if (this.keyboard.findEditingNode() !== null) {
      this.roomShown = true;
      if (this.mounted) this.setState();
      return;
    }
    this.roomTimer = setTimeout(() => {
      // Focus may have come back within the 300 ms, so the state is read again before the room
      // goes.
      if (this.keyboard.findEditingNode() !== null) return;
      this.roomShown = false;
      if (this.mounted) this.setState();
    }, 300);
  };

  private roomShown = false;
  private roomTimer: ReturnType<typeof setTimeout> | undefined;

  /** How far the soft keyboard covers the window, where the browser tells. */
  keyboardInset = 0;

  /**
   * Derives the covered height from the visual viewport; build then shortens the page by it so the
   * buttons stay above the keyboard.
   */
  override didChangeMetrics(): void {
    super.didChangeMetrics();
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    // Window height minus the visible part and its offset from the top: 800 - 500 - 0 gives 300,
    // and with the view moved down by 20 it gives 280. A negative result counts as 0, as does a
    // browser without visualViewport.
    const inset = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
    // Redraws on a real change only, since metrics can be reported many times with the same inset.
    if (inset !== this.keyboardInset) this.setState(() => (this.keyboardInset = inset));
  }

  /**
   * The timer and the listeners both lead back to this page, so they are released before the base
   * class finishes its own disposal.
   */
  override dispose(): void {
    clearTimeout(this.roomTimer);
    for (const c of this.fields()) this.keyboard.getFocusNodeByController(c).removeListener(this.redrawOnFocus);
    this.keyboard.removeFocusListeners();
    super.dispose();
  }

  /**
   * Switches the page to editing when an address was passed. A null field in it keeps the form's
   * starting value, so a null is_default leaves isDefault at 0.
   */
  _initData(): void {
    const a = this.address;
    this.setState(() => {
      if (!a) return;
      this.title = '编辑地址';
      this.isNew = false;
      if (a.is_default !== null) this.isDefault = a.is_default;
      if (a.region !== null) this.region = a.region;
      if (a.id !== null) this.addressId = a.id;
      if (a.name !== null) this.name.text = a.name;
      if (a.mobile !== null) this.mobile.text = a.mobile;
      if (a.detail !== null) this.detail.text = a.detail;
    });
  }

  /** Back key: the open confirmation first; otherwise the stack pops the page without a result. */
  onBackKey(): boolean {
    if (this.dialogContext && this.dialogShown) {
      this.dialogContext.close();
      return true;
    }
    return false;
  }

  // ---- region ----

  showAddressDialog(): void {
    this.keyboard.closeKeyboard();
    loading.showLoading();
    this.getAllAddress();
  }

  /**
   * Fetches the region tree afresh at each opening and hands it to a three-level picker. Without a
   * tree no picker opens and the region stays as it was.
   */
  getAllAddress(): void {
    void Http.post(
      'common/get_areas',
      (body) => {
        loading.dismissLoading();
        const tree = AddressAreasBean.fromJson(body).data;
        if (!tree) return;
        void KzcityPicker.showPicker({
          params: tree,
          level: 3,
          // Turning a wheel is merely logged; the region changes when the picker's promise
          // resolves.
          onChanged: () => showLog('region wheel turned'),
        }).then((r) => {
          // The picker can resolve after the page has gone, hence the mounted test. The three
          // names become one string such as "广东省 深圳市 南山区", the form in which region is shown and
          // saved.
          if (this.mounted) this.setState(() => (this.region = `${r.province} ${r.city} ${r.area}`));
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`common/get_areas failed: ${message}`);
      },
      { params: {} },
    );
  }

  // ---- recogniser ----

  getAddressParse(): void {
    const content = this.paste.text;
    if (content === '') {
      ToastUtils.showToast('请输入或者粘贴识别的地址');
      return;
    }
    loading.showLoading();
    void Http.post(
      'common/address_parse',
      (body) => {
        loading.dismissLoading();
        const d = AddressParseBean.fromJson(body).data;
        if (!d) return;
        this.setState(() => {
          // The region is replaced as a whole: if province and city are recognised but district is
          // null, the old region stays. The other three fields are taken one by one, each kept
          // when its part is null.
          if (d.province !== null && d.city !== null && d.district !== null) this.region = `${d.province} ${d.city} ${d.district}`;
          if (d.addressDetail !== null) this.detail.text = d.addressDetail;
          if (d.personalName !== null) this.name.text = d.personalName;
          if (d.mobileNO !== null) this.mobile.text = d.mobileNO;
        });
      },
      (message) => {
        loading.dismissLoading();
        showLog(`common/address_parse failed: ${message}`);
      },
      { params: { content } },
    );
  }

  // ---- save and delete ----

  /** The first failed check's toast, or null when the form can be saved. */
  check(): string | null {
    if (this.name.text === '') return '请填写姓名';
    if (this.mobile.text === '') return '请填写手机号';
    if (this.region === '') return '请填写地区';
    if (this.detail.text === '') return '请填写详细地址';
    return null;
  }

  /**
   * Builds one body for both creating and changing. An id in it makes it a change; without one it
   * is a creation, which must first settle any earlier unanswered creation.
   */
  saveAddress(): void {
    const failure = this.check();
    if (failure) {
      ToastUtils.showToast(failure);
      return;
    }
    const params: Record<string, unknown> = {};
    // Left out for a new address, which also lets the look-up below add the found id without this
    // body overriding it.
    if (this.addressId > 0) params.id = this.addressId;
    params.is_default = this.isDefault;
    params.name = this.name.text;
    params.mobile = this.mobile.text;
    params.region = this.region;
    params.detail = this.detail.text;
    params.source = 2;
    // The on-behalf book is marked by doctor_replace and gets no user_id; the patient's own book
    // needs the user_id.
    if (this.isDai) params.doctor_replace = '1';
    else params.user_id = this.userId;
    const path = this.isDai ? 'api/create_address' : 'api/user_address_create';
    // The direct way, for a known address or a creation with nothing in doubt. The body is passed
    // again as creating for a new address alone, because repeating a change to a known id cannot
    // add a second entry.
    if (this.addressId > 0 || !this.unsure) {
      this.send(path, params, '保存成功', this.addressId > 0 ? undefined : params);
      return;
    }
    // The look-up holds the gate as well, so a second tap on save during it starts nothing.
    const release = this.gate.hold();
    if (!release) return;
    void this.findUnanswered(this.unsure).then((found) => {
      // Must come before send, which takes the gate itself and would return at once if it were
      // still held here.
      release();
      // After a failed look-up unsure is kept, so the next tap searches again instead of risking a
      // duplicate. If the page has closed meanwhile, nothing more is sent.
      if (found === 'failed' || !this.mounted) return;
      this.unsure = null;
      if (found === null) {
        // No earlier address was found, so this is a plain creation, and params is passed along in
        // case this one goes unanswered too.
        this.send(path, params, '保存成功', params);
        return;
      }
      // The earlier save made the address: this one changes it rather than adding a second.
      this.addressId = found;
      // The form may have changed since the first try, so the current values are written over the
      // found address. With its id known, no creating body is needed.
      this.send(path, { id: found, ...params }, '保存成功');
    });
  }

  /** The id of the book's address that an unanswered save made, null when there is none, 'failed' without an answer. */
  private async findUnanswered(sent: Record<string, unknown>): Promise<number | null | 'failed'> {
    const list = this.isDai ? 'api/replace_address_list' : 'api/user_address_list';
    // Compares with the values sent back then, not with the form as it is now, which may have been
    // edited since. is_default is not compared. The id must be above 0 because the caller goes on
    // to save under it.
    const same = (a: AddressInfo) =>
      a.name === sent.name && a.mobile === sent.mobile && a.region === sent.region && a.detail === sent.detail && (a.id ?? 0) > 0;
    for (let page = 1; page <= FIND_PAGES; page++) {
      // A page that cannot be read fails the look-up like a lost one, and the doctor is told; a refusal has
      // shown its own message.
      const data = await Http.postFor(list, { size: '10', page: String(page), keyword: sent.mobile, user_id: this.userId }, (body) => {
        // A refusal becomes null, which the loop turns into 'failed'; an empty book gives an empty
        // row list instead and counts as a real answer.
        if (!isSuccessCode(body.code)) return null;
        const d = AddressListBean.fromJson(body).data;
        if (!d || d.last_page === null) throw new UnreadableReply('address page');
        return { rows: d.address ?? [], lastPage: d.last_page };
      });
      if (data === null) return 'failed';
      const hit = data.rows.find(same);
      if (hit) return hit.id;
      // The server's page count ends the search early, so a short book costs a single request.
      if (page >= data.lastPage) return null;
    }
    return null;
  }

  /**
   * Asks first; the deletion starts from the confirm callback. The other callbacks keep
   * dialogContext and dialogShown current for onBackKey.
   */
  delAddressDialog(): void {
    showSimpleDialog(
      '温馨提示',
      '确定要删除地址吗？',
      '取消',
      '确定',
      simpleDialogCallback({
        shown: (shown) => {
          this.dialogShown = shown;
          if (!shown) this.dialogContext = null;
        },
        dialogContext: (handle) => (this.dialogContext = handle),
        confirm: () => this.delAddress(),
      }),
      { isZB: true },
    );
  }

  /**
   * The two books name the address differently: id in the on-behalf one, address_id together with
   * user_id in the patient's own. No creating body is passed, so a lost reply leaves unsure alone.
   */
  delAddress(): void {
    if (this.isDai) this.send('api/replace_address_del', { id: this.addressId }, '删除成功');
    else this.send('api/user_address_del', { address_id: this.addressId, user_id: this.userId }, '删除成功');
  }

  /**
   * Closes with 1 only when the server took the change; a refusal keeps the doctor's input. `creating` is a new
   * address's body: without an answer the server may have made it, so the next save looks for it first.
   */
  private send(path: string, params: Record<string, unknown>, done: string, creating?: Record<string, unknown>): void {
    // A falsy result means another request holds the gate and this tap is dropped. Both callbacks
    // below must release it, or later saves and deletes on this page would be ignored.
    const release = this.gate.hold();
    if (!release) return;
    loading.showLoading();
    void Http.post(
      path,
      (body) => {
        release();
        loading.dismissLoading();
        // The gate and the loading mark are already freed here, so after a refusal the user can
        // correct the form and save again.
        if (!isSuccessCode(body.code)) return;
        ToastUtils.showToast(done);
        // If the page was left while the request ran, popping now would close whichever page is on
        // top. The 1 is what makes the address list reload.
        if (this.mounted) myPop(1);
      },
      (message) => {
        release();
        loading.dismissLoading();
        // Set on failure only: a refusal is an answer, so it leaves nothing in doubt.
        if (creating) this.unsure = creating;
        showLog(`${path} failed: ${message}`);
      },
      { params },
    );
  }

  // ---- the screen ----

  build(): ReactNode {
    return (
      <div
        className="address-edit-page"
        style={{
          height: this.keyboardInset > 0 ? `calc(100% - ${this.keyboardInset}px)` : '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F5F5',
        }}
      >
        <TitleBar centerTitle={false} title={this.title} onBack={() => myPop()} />
        <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(this._getBody(), this.keyboard)}</div>
      </div>
    );
  }

  /**
   * The label element wraps the input, so a tap on the caption focuses the field. white-space pre
   * keeps the trailing spaces that pad a short caption.
   */
  private field(label: string, input: ReactNode): ReactNode {
    return (
      <label style={row}>
        <span style={{ width: 84, flexShrink: 0, whiteSpace: 'pre' }}>{label}</span>
        <div style={{ flex: 1 }}>{input}</div>
      </label>
    );
  }

  /**
   * Fields and switch scroll, while the save and delete buttons stay fixed below them. Delete is
   * offered for a passed address only. The 40 px keyboard room comes last, pushing the buttons up
   * while a field is edited.
   */
  _getBody(): ReactNode {
    const k = this.keyboard;
    const input: CSSProperties = {
      width: '100%',
      border: 'none',
      outline: 'none',
      fontSize: 16,
      resize: 'none',
      background: 'transparent',
    };
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflow: 'auto' }}>
          <div style={{ background: '#fff', marginTop: 10 }}>
            {this.field(
              '收货人    ',
              <TextField
                controller={this.name}
                focusNode={k.getFocusNodeByController(this.name)}
                maxLength={20}
                placeholder="请填写收货人姓名"
                style={input}
              />,
            )}
            {this.field(
              '手机号码',
              <TextField
                controller={this.mobile}
                focusNode={k.getFocusNodeByController(this.mobile)}
                formatters={digitFormatters(11)}
                inputMode="tel"
                placeholder="请填写收货人手机号"
                style={input}
              />,
            )}
            <div style={row}>
              <span style={{ width: 84, flexShrink: 0 }}>所在地区</span>
              <button
                type="button"
                aria-label="所在地区"
                onClick={() => this.showAddressDialog()}
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  fontSize: 16,
                  textAlign: 'left',
                }}
              >
                <span
                  style={{ flex: 1, color: this.region === '' ? '#BBBBBB' : '#333', whiteSpace: 'pre-wrap' }}
                  data-testid="address-region"
                >
                  {this.region === '' ? '省市区县、乡县等' : this.region}
                </span>
                <img src={assetUrl('images/go_right.png')} width={14} height={14} alt="" />
              </button>
            </div>
            {this.field(
              '详细地址',
              <TextField
                controller={this.detail}
                focusNode={k.getFocusNodeByController(this.detail)}
                multiline
                minLines={1}
                maxLines={5}
                maxLength={100}
                placeholder="如道路、门牌号、小区、楼栋号、单元室等"
                style={input}
              />,
            )}
          </div>
          {this.pasteShown && (
            <div style={{ background: '#fff', margin: '10px 0 0', padding: 12 }}>
              <TextField
                controller={this.paste}
                focusNode={k.getFocusNodeByController(this.paste)}
                multiline
                minLines={2}
                maxLines={5}
                maxLength={200}
                placeholder="粘贴收件人、手机号、收货地址，可快速识别您的收货信息"
                style={{ ...input, background: '#F7F7F7', padding: 8, boxSizing: 'border-box' }}
                testId="address-paste"
              />
              <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, marginTop: 8 }}>
                <button type="button" onClick={() => this.setState(() => this.paste.clear())} style={smallBtn}>
                  清除
                </button>
                <button
                  type="button"
                  onClick={() => this.getAddressParse()}
                  style={{ ...smallBtn, background: ORANGE, color: '#fff', borderColor: ORANGE }}
                >
                  提交
                </button>
              </div>
            </div>
          )}
          <button
            type="button"
            aria-expanded={this.pasteShown}
            onClick={() => this.setState(() => (this.pasteShown = !this.pasteShown))}
            style={{ display: 'block', margin: '10px auto', border: 'none', background: 'none', color: ORANGE, fontSize: 15 }}
          >
            地址粘贴板
          </button>
          <div style={{ ...row, background: '#fff' }}>
            <span style={{ flex: 1 }}>设置为默认地址</span>
            <Switch
              aria-label="设置为默认地址"
              checked={this.isDefault === 1}
              onChange={(on) => this.setState(() => (this.isDefault = on ? 1 : 0))}
              style={{ '--checked-color': ORANGE }}
            />
          </div>
        </div>
        <div style={{ padding: 12, background: '#fff', textAlign: 'center' }}>
          <button
            type="button"
            onClick={() => this.saveAddress()}
            style={{ width: '100%', height: 44, border: 'none', borderRadius: 22, background: ORANGE, color: '#fff', fontSize: 16 }}
          >
            保存收货地址
          </button>
          {!this.isNew && (
            <button
              type="button"
              onClick={() => this.delAddressDialog()}
              style={{ marginTop: 10, border: 'none', background: 'none', color: '#999', fontSize: 15 }}
            >
              删除地址
            </button>
          )}
        </div>
        {this.roomShown && <div style={{ height: 40, flex: 'none' }} data-testid="keyboard-room" />}
      </div>
    );
  }
}

/**
 * Declared below the class but read only while rendering, by which time the module has been fully
 * evaluated.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', padding: '14px 16px', borderBottom: '1px solid #F0F0F0', fontSize: 16 };
const smallBtn: CSSProperties = { padding: '4px 14px', border: '1px solid #ccc', borderRadius: 14, background: '#fff', fontSize: 14 };

/**
 * The cast satisfies the compiler and checks nothing at run time; initState tests each argument.
 */
export function AddressEditPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new AddressEditState(props.arguments as Record<string, unknown> | undefined)} />;
}
