// The doctor's profile as the server holds it: picture, name, gender, masked mobile and seven rows. The two
// free texts open their editor; the certification rows open the ID page.
import { PullBody } from '../../widget/pull_body';
import type { ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { DoctorInfoBeanEntity } from '../../bean/doctor_info_bean_entity';
import { Http } from '../../services/http';
import { showLog } from '../../utils/my_channel';
import { myPop, myPush } from '../../utils/my_utils';
import { ACCENT } from '../../widget/dialog_frame';
import { TitleBar } from '../../widget/title_bar';
import { genderText, maskMobile, realNameText, reviewText } from './profile_texts';
import { FallbackImage } from './fallback_image';

/**
 * A row carries no key of its own. Its position in the items list decides how it is drawn and what
 * a tap on it does.
 */
export class SettingsItem {
  constructor(
    public label: string,
    public value: string,
  ) {}
}

/**
 * Positions in the items list that get a single line of fixed height. The two left out, 3 and 4,
 * hold the free texts and grow with their content. Reordering the rows in _apply means changing
 * these numbers too.
 */
const ONE_LINE = [0, 1, 2, 5, 6];

/**
 * The row list is empty until the first reply with a doctor, so build draws just the header and
 * the bands before that. Page show and pull-to-refresh share one loading method, and its result
 * goes through _apply into the fields.
 */
export class UserSettingsState extends BaseState {
  imgUrl = '';
  name = '';
  sex = '';
  mobile = '';
  items: SettingsItem[] = [];

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的页面';
  }

  override onPageShow(): void {
    super.onPageShow();
    showLog('单页生命周期LifecycleTestPage - onPageShow');
    // Loading on each show brings in a text that was changed in the editor while this page was
    // covered. Nobody waits for the promise here; the pull gesture is the caller that uses it.
    void this._toRefresh();
  }

  /** Loads the profile on the next turn; settles when the reply or the failure is in. */
  _toRefresh(): Promise<void> {
    // A failed request resolves the promise as well, so the pull gesture is not left waiting and
    // needs no error handling of its own.
    return new Promise((resolve) => {
      setTimeout(() => {
        void Http.post(
          'api/doctor_info',
          (body) => {
            // Applied before resolving, so a caller that waited finds the new rows in place.
            this._apply(DoctorInfoBeanEntity.fromJson(body));
            resolve();
          },
          () => resolve(),
          { params: {} },
        );
      }, 0);
    });
  }

  private _apply(entity: DoctorInfoBeanEntity): void {
    const doctor = entity.data?.doctor;
    // Leaves the earlier profile untouched when the reply has no doctor.
    if (!doctor) return;
    const c = doctor.credential;
    this.setState(() => {
      // A null name, mobile or picture keeps the value held so far, whereas the gender and the
      // rows are rebuilt from each reply.
      if (doctor.name !== null) this.name = doctor.name;
      this.sex = genderText(doctor.sex);
      if (doctor.mobile !== null) this.mobile = maskMobile(doctor.mobile);
      const picture = c?.figure_file?.url;
      if (picture !== null && picture !== undefined) this.imgUrl = picture;
      // The order is a contract: ONE_LINE, onRowTap and the arrow test in _row refer to these rows
      // by index. Missing values become empty texts, so the list has seven entries even without a
      // credential.
      this.items = [
        new SettingsItem('执业医院', c?.hospital ?? ''),
        new SettingsItem('科室', doctor.department_name ?? ''),
        new SettingsItem('职称', c?.professional_title ?? ''),
        new SettingsItem('简介', c?.introduce ?? ''),
        new SettingsItem('擅长介绍', c?.major ?? ''),
        new SettingsItem('执业认证信息', c ? (reviewText(c.physician_status) ?? '') : ''),
        new SettingsItem('实名认证', c ? realNameText(c.identity_status) : ''),
      ];
    });
  }

  onRowTap(index: number): void {
    const item = this.items[index];
    // Covers an index beyond the list, for instance before the first reply has filled it.
    if (!item) return;
    // Rows 0 to 2 have no case, so a tap on hospital, department or title does nothing.
    switch (index) {
      case 3:
      case 4:
        showLog(item.label);
        // The editor reads '0' as the introduction and other values as the speciality, hence row 3
        // sends '0' and row 4 sends '1'.
        void myPush('userSettingsTextEdit', { type: index === 3 ? '0' : '1' });
        break;
      case 5:
        // The decision rests on the displayed text, so a changed wording in reviewText would
        // change which taps open the page. Texts other than '待完善' open it, the empty one included.
        if (item.value !== '待完善') void myPush('userSettingsIDPage', { type: '0' });
        break;
      case 6:
        // Stricter than the row above: just the finished state opens the identity pictures, and
        // other texts leave the tap without effect.
        if (item.value === '已完善') void myPush('userSettingsIDPage', { type: '1' });
        break;
    }
  }

  private _header(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: 120, padding: '0 20px', background: '#fff' }}>
        <FallbackImage url={this.imgUrl} width={70} height={70} radius={8} fallbackSize={70} />
        <div style={{ marginLeft: 16, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'baseline' }}>
            <span style={{ fontSize: 20, fontWeight: 600, color: '#333' }} data-testid="profile-name">
              {this.name}
            </span>
            <span style={{ fontSize: 15, color: '#666' }}>{this.sex}</span>
          </div>
          <div style={{ marginTop: 8, fontSize: 15, color: '#999' }} data-testid="profile-mobile">
            {this.mobile}
          </div>
        </div>
      </div>
    );
  }

  private _row(item: SettingsItem, index: number): ReactNode {
    // The handler is attached to plain rows too; onRowTap decides whether the index leads
    // anywhere.
    const tap = () => this.onRowTap(index);
    if (!ONE_LINE.includes(index)) {
      return (
        <div key={index} role="button" aria-label={item.label} onClick={tap} style={{ padding: '18px 20px', background: '#fff' }}>
          <div style={{ display: 'flex', fontSize: 16 }}>
            <span style={{ flex: 1, color: '#333' }}>{item.label}</span>
            <span style={{ color: ACCENT }}>编辑</span>
          </div>
          <div style={{ marginTop: 10, fontSize: 15, color: '#666', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{item.value}</div>
        </div>
      );
    }
    // Rows 3 and 4 have already returned above, so this marks 5 and 6. The arrow's slot keeps its
    // width when empty, which lines up the right edges of the values in all one-line rows.
    const arrow = index >= 5;
    return (
      <div
        key={index}
        role={arrow ? 'button' : undefined}
        aria-label={arrow ? item.label : undefined}
        onClick={tap}
        style={{ display: 'flex', alignItems: 'center', height: 68, padding: '0 20px', background: '#fff', fontSize: 16 }}
      >
        <span style={{ color: '#333', flex: 'none' }}>{item.label}</span>
        <span
          style={{
            flex: 1,
            marginLeft: 16,
            textAlign: 'right',
            color: '#666',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.value}
        </span>
        <span style={{ width: 10, height: 18, marginLeft: 8, flex: 'none' }}>
          {arrow && <img src={assetUrl('images/go_right.png')} width={10} height={18} alt="" style={{ display: 'block' }} />}
        </span>
      </div>
    );
  }

  build(): ReactNode {
    // One element serves both places where the grey band appears, above and below the header.
    const band = <div style={{ height: 9, background: '#F5F5F5' }} />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="编辑资料" onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <PullBody onRefresh={() => this._toRefresh()}>
            {band}
            {this._header()}
            {band}
            {this.items.map((item, i) => (
              <div key={i}>
                {i > 0 && <div style={{ height: 0.5, background: '#E5E5E5', marginLeft: 20 }} />}
                {this._row(item, i)}
              </div>
            ))}
          </PullBody>
        </div>
      </div>
    );
  }
}

/**
 * The state is made inside the factory, so PageHost decides when it is created.
 */
export function UserSettingsPage(): ReactNode {
  return <PageHost create={() => new UserSettingsState()} />;
}
