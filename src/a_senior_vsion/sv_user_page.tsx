// The express edition's me tab: the doctor's card with the way to the profile, the account tiles the server
// configures, signature, invitation and customer service, and the switch that leaves the edition.
import { TapGate } from '../utils/tap_gate';
import { Switch } from 'antd-mobile';
import { PullBody } from '../widget/pull_body';
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, ROLE_ASSISTANT } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { DoctorInfoBeanEntity } from '../bean/doctor_info_bean_entity';
import { MyIconListBeanEntity, type AccountIconList } from '../bean/my_icon_list_bean_entity';
import type { JsonMap } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { BeanManager } from '../utils/bean_manager';
import { bus, BusEvents } from '../utils/event_bus';
import { myPush, openTaskMall, openWebUrl } from '../utils/my_utils';
import { ACCENT } from '../widget/dialog_frame';
import { FallbackImage } from './user_settings/fallback_image';
import { leaveExpressEdition } from './sv_home_page';

export const SERVICE_NAME = '岚禾堂客服';

/**
 * The labels serve as identifiers too: they are the React keys and the keys of the tap table in
 * `_rows`, which won't type-check until a new label has its handler.
 */
export type UserRow = '签名设置' | '邀请同行' | '联系客服';

/** The rows under the account area, by the tab's role and the doctor's pharmacy type. */
export function userRows(role: number, pharmacyType: number): UserRow[] {
  const rows: UserRow[] = [];
  if (role !== ROLE_ASSISTANT) rows.push('签名设置');
  // Role 3 and pharmacy type 2 each remove the invitation alone. Role 1 with type 2 gives
  // signature and service; role 2 fails both tests whatever the type, leaving service.
  if (role !== ROLE_ASSISTANT && role !== 3 && pharmacyType !== 2) rows.push('邀请同行');
  // Added unconditionally, so the list is never empty.
  rows.push('联系客服');
  return rows;
}

/** What an account tile opens, by its type; null for a type that does nothing. */
export function iconAction(icon: AccountIconList): (() => void) | null {
  // Returns a closure and opens nothing itself, so a caller can ask whether a tile does something
  // without triggering it. A null or unknown type falls to the default.
  switch (icon.type) {
    case 1:
      return () => void myPush('incomeMainPage');
    case 2:
      return () => void myPush('couponListPage', { isNativePage: false });
    case 5:
      return () => void myPush('gradePage', { isNativePage: false, isZB: true });
    // Unlike the other types this one pushes no page here but passes both links on, either of
    // which may be null.
    case 6:
      return () => openTaskMall(icon.landing, icon.son_landing);
    default:
      return null;
  }
}

/**
 * Holds the tab's data and its actions. `load` sends two independent requests whose handlers write
 * the fields through `setState`, and `build` derives rows and tiles from them anew each time.
 * Actions that must not overlap go through a gate, one for the switch and one for customer
 * service, so an open chat doesn't block leaving the edition.
 */
export class SVUserState extends BaseState {
  isOpen = true;
  portraitUrl = '';
  doctorName = '';
  /** The tab's own role: the assistant's layout until the profile has arrived. */
  role = ROLE_ASSISTANT;
  /**
   * Also the value taken when the profile names no type; 2 hides the invitation row.
   */
  pharmacyType = 1;
  accountIcons: AccountIconList[] = [];
  private readonly switchGate = new TapGate();
  private readonly contactGate = new TapGate();
  /**
   * Set only between the start and the first load, which is the time in which `dispose` has
   * something to cancel.
   */
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的页面';
  }

  override initState(): void {
    super.initState();
    // Even a zero delay runs the load in a later task, after `initState` has returned and the
    // current code has finished.
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.load();
    }, 0);
  }

  override dispose(): void {
    // Keeps a page closed at once from starting its load. Requests already sent are not cancelled
    // here.
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    super.dispose();
  }

  /**
   * Returns before either reply is in, and the replies may arrive in any order. A failed request
   * is passed over silently and leaves the earlier values showing.
   */
  load(): void {
    const quiet = () => undefined;
    void Http.post('api/doctor_info', (body) => this._onDoctorInfo(body), quiet, { params: {} });
    void Http.post('api/get_icons', (body) => this._onIcons(body), quiet, { params: { app_type: 'doctor_elder' } });
  }

  /**
   * Updates this tab's fields only. The stored profile that `_openService` reads is not written
   * here.
   */
  _onDoctorInfo(body: JsonMap): void {
    const doctor = DoctorInfoBeanEntity.fromJson(body).data?.doctor;
    if (!doctor) return;
    this.setState(() => {
      // Role and pharmacy type fall back to 1 when absent, while a missing name or portrait keeps
      // the one already shown. A reply with neither number therefore gives role 1, type 1 and all
      // three rows.
      this.role = doctor.role ?? 1;
      this.pharmacyType = doctor.pharmacy_type ?? 1;
      if (doctor.name !== null) this.doctorName = doctor.name;
      const url = doctor.credential?.figure_file?.url;
      if (url !== null && url !== undefined) this.portraitUrl = url;
    });
  }

  _onIcons(body: JsonMap): void {
    // One that cannot be read ends in Http as a failed request.
    const icons = MyIconListBeanEntity.fromJson(body).data?.account_icon_list;
    // An empty list counts as no answer, so a refresh can replace the tiles but never clear them.
    if (!icons || icons.length === 0) return;
    this.setState(() => (this.accountIcons = icons));
  }

  async onInvite(): Promise<void> {
    // Read from storage at each tap, so the address is the one saved last; with no stored data the
    // tap does nothing.
    const data = (await BeanManager.getDoctorBasics()).data;
    if (!data) return;
    openWebUrl(data.invite_doctor_activity_url ?? '');
  }

  /** One customer-service chat at a time: taps wait until the request failed or the chat closed. */
  onContactService(): void {
    // The gate hands out its release function, or nothing while an earlier tap still holds it.
    // Each path must call `done` or the row stays dead: the failure callback does so directly, and
    // `finally` covers the early return, a thrown error and the closed chat.
    const done = this.contactGate.hold();
    if (!done) return;
    void Http.post(
      'api/click_service_group',
      () => void this._openService().finally(done),
      () => done(),
    );
  }

  private async _openService(): Promise<void> {
    const doctor = (await BeanManager.getDoctorInfo()).data?.doctor;
    if (!doctor) return;
    const args = { targetId: `group_${doctor.id ?? ''}`, name: SERVICE_NAME };
    // Decided by the tab's role, not by the stored profile just read. The history page sends no
    // refresh when it closes.
    if (this.role === ROLE_ASSISTANT) {
      await myPush('historyChatPage', args);
      return;
    }
    // Resolves when the chat page closes, so the conversations reload after the visit and not when
    // it begins.
    await myPush('chatPage', args);
    bus.put(BusEvents.refreshConversation);
  }

  /** Either way the switch goes, the doctor leaves the express edition; taps wait for the request. */
  onSwitch(value: boolean): void {
    // Must come before the state change: a refused second tap then leaves the switch as the first
    // one set it.
    const release = this.switchGate.hold();
    if (!release) return;
    this.setState(() => (this.isOpen = value));
    // The release is passed as the failure callback, so only a request without a reply frees the
    // switch again. After a reply the screen closes and the gate stays held. The value sent is the
    // same whichever way the switch went.
    leaveExpressEdition(release);
  }

  private _header(): ReactNode {
    return (
      <div style={{ height: 120, display: 'flex', alignItems: 'center', padding: '0 16px', background: '#fff' }}>
        <FallbackImage url={this.portraitUrl} width={70} height={70} radius={8} fallbackSize={70} />
        <div style={{ flex: 1, marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: '#333' }}>{this.doctorName}</div>
        {this.role !== ROLE_ASSISTANT && (
          <span
            role="link"
            onClick={() => void myPush('userSettingsPage')}
            style={{ color: ACCENT, fontSize: 15, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            编辑资料
            <img src={assetUrl('images/go_right_main.png')} width={14} height={14} alt="" />
          </span>
        )}
      </div>
    );
  }

  private _account(): ReactNode {
    // The grey band above the tiles belongs to this block, so without icons it disappears too and
    // leaves no double gap.
    if (this.accountIcons.length === 0) return null;
    return (
      <div data-testid="account-area">
        <div style={{ height: 10, background: '#F5F5F5' }} />
        <div style={{ background: '#fff', padding: '12px 20px' }}>
          <div style={{ fontSize: 17, fontWeight: 'bold', color: '#333' }}>我的账户</div>
          <div
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, calc((100vw - 40px) / 3)))', columnGap: 20, marginTop: 8 }}
          >
            {this.accountIcons.map((icon, i) => (
              <button
                type="button"
                key={i}
                onClick={() => iconAction(icon)?.()}
                style={{
                  aspectRatio: '1.1',
                  border: 0,
                  background: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <FallbackImage url={icon.icon ?? ''} width={50} height={50} fit="contain" fallbackSize={50} />
                <span style={{ fontSize: 14, color: '#333', marginTop: 6 }}>{icon.name ?? ''}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }

  private _rows(): ReactNode {
    // Typed as a full record over the labels, so every row that `userRows` can return has a
    // handler.
    const taps: Record<UserRow, () => void> = {
      签名设置: () => void myPush('signDataPage'),
      邀请同行: () => void this.onInvite(),
      联系客服: () => this.onContactService(),
    };
    // Worked out on each build, which is how the signature and invitation rows appear once the
    // profile has set the role.
    return userRows(this.role, this.pharmacyType).map((row) => (
      <button
        type="button"
        key={row}
        onClick={taps[row]}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: 68,
          padding: '0 16px',
          border: 0,
          borderBottom: '1px solid #F0F0F0',
          background: '#fff',
          fontSize: 17,
          color: '#333',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{row}</span>
        <img src={assetUrl('images/go_right.png')} width={16} height={16} alt="" />
      </button>
    ));
  }

  build(): ReactNode {
    // One element placed twice below; React allows this because elements are immutable
    // descriptions.
    const band = <div style={{ height: 10, background: '#F5F5F5' }} />;
    return (
      <div data-testid="sv-user" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }}>
        <PullBody
          onRefresh={() => {
            this.load();
            // Resolves at once, so the pull indicator doesn't wait for the replies; new values
            // appear as each one arrives.
            return Promise.resolve();
          }}
        >
          {this._header()}
          {this._account()}
          {band}
          {this._rows()}
          {band}
          <div style={{ display: 'flex', alignItems: 'center', height: 66, padding: '0 16px', background: '#fff' }}>
            <span style={{ flex: 1, fontSize: 17, color: '#333' }}>轻捷版</span>
            <Switch aria-label="轻捷版" checked={this.isOpen} onChange={(v) => this.onSwitch(v)} style={{ '--checked-color': ACCENT }} />
          </div>
        </PullBody>
      </div>
    );
  }
}

export function SVUserPage(): ReactNode {
  // Passes a factory, so rendering this component doesn't construct a state by itself.
  return <PageHost create={() => new SVUserState()} />;
}
