// The express edition's short settings hub: the open-platform switch and the ways to the picture-and-text
// prices, the welcome message and quiet hours, each with its example pictures.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, EXPRESS_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ImgConfigBeanEntity, type ImgConfigBeanData } from '../bean/img_config_bean_entity';
import { Http } from '../services/http';
import type { DialogHandle } from '../utils/dialog_layer';
import { loading } from '../utils/loading';
import { getRole, showLog } from '../utils/my_channel';
import { myPop, myPush } from '../utils/my_utils';
import { ACCENT } from '../widget/dialog_frame';
import { TitleBar } from '../widget/title_bar';
import { showHeldLegend } from './legend_dialog';
import { settingsFailure, SettingsLoads, storeSetting } from './settings_store';

/**
 * The entries of the picture record that a row can show; the key also names that row's legend test
 * id.
 */
type PictureKey = 'online_consultation_settings' | 'welcome_setting' | 'do_not_disturb_settings';

/** Role 3 has no open platform and no own prices: the first group is left out. */
export const showsFirstGroup = (role: unknown): boolean => role !== 3;

/**
 * Draws the hub from two independent requests: the settings record, which decides whether the body
 * appears at all, and the example pictures, which are only needed once a legend is tapped. Every
 * store is followed by a reload, so the record from the server has the last word.
 */
export class ServiceSettingSvState extends BaseState {
  /**
   * Turns true with the first settings reply that carries data and is never set back, so a later
   * failed reload leaves the rows on screen.
   */
  isShowBody = false;
  /**
   * Set by the first settings reply, even one without data. Until then onPageShow starts nothing,
   * so a show during the first load does not double it.
   */
  isLoaded = false;
  /**
   * Starts true, so a role that cannot be read leaves the group visible.
   */
  isShowFirst = true;
  /**
   * The switch row is drawn only for 2; null means the record had no value.
   */
  openStatus: number | null = 0;
  isOpen = false;
  pictures: ImgConfigBeanData | null = null;
  dialogContext: DialogHandle | null = null;
  isDialogShow = false;

  /**
   * Asks for `mounted` at reply time, so a settings reply after the page closed is dropped.
   */
  private readonly loads = new SettingsLoads(() => this.mounted);

  override getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}服务设置`;
  }

  override initState(): void {
    super.initState();
    getRole().then(
      (role) => {
        showLog(`role=${String(role)}`);
        // Takes effect at the next redraw.
        this.isShowFirst = showsFirstGroup(role);
      },
      () => showLog('role unknown'),
    );
    // Both loads start at once, without waiting for the role or each other; build must cope with
    // any order of arrival.
    this._loadData();
    this._loadDataImg();
  }

  override onPageShow(): void {
    super.onPageShow();
    if (!this.isLoaded) return;
    showLog('轻捷版服务设置 onPageShow');
    this._loadData();
    this._loadDataImg();
  }

  _loadData(): void {
    // Runs only for the newest load while the page is mounted, so setState needs no check of its
    // own here.
    this.loads.load((config, hasData) => {
      this.isLoaded = true;
      // A reply without data keeps the values already shown.
      if (!hasData) return;
      this.setState(() => {
        this.openStatus = config?.open_status ?? null;
        // Only the text '1' means on; '0', a missing field or the number 1 all read as off. This
        // matches onToggle, which stores the same texts.
        this.isOpen = config?.is_open === '1';
        this.isShowBody = true;
      });
    });
  }

  _loadDataImg(): void {
    void Http.post(
      'common/get_img_config',
      (body) => {
        loading.dismissLoading();
        if (!this.mounted) return;
        // A reply without data clears the pictures, and showImg then opens nothing.
        this.setState(() => (this.pictures = ImgConfigBeanEntity.fromJson(body).data ?? null));
      },
      settingsFailure,
      { params: { position: '5' } },
    );
  }

  /**
   * Keeps the choice at once, then stores it and reloads whatever the outcome. If turning on is
   * refused and the record still says '0', the reload sets isOpen back to false.
   */
  onToggle(on: boolean): void {
    showLog(`is_open=${String(on)}`);
    this.isOpen = on;
    // storeSetting resolves with 'failed' on a transport error instead of rejecting, so this one
    // handler covers all three outcomes.
    void storeSetting('is_open', on ? '1' : '0').then(() => {
      if (this.mounted) this._loadData();
    });
  }

  /**
   * Returns null when the pictures have not arrived or lack this key; an entry without img_list
   * still opens the legend, with an empty list.
   */
  showImg(key: PictureKey): DialogHandle | null {
    showLog('点击图例');
    const entry = this.pictures?.[key];
    if (!entry) return null;
    return showHeldLegend(this, entry.img_list ?? []);
  }

  open(route: string, args: Record<string, unknown>): void {
    showLog(`点击${route}`);
    void myPush(route, args);
  }

  private _divider(): ReactNode {
    return <div style={{ height: 1, background: '#F0F0F0', margin: '0 16px' }} />;
  }

  /**
   * Builds a row with two tap areas. The button fills the row and opens the route; the transparent
   * strip over its left 100 pixels opens the legend instead. The strip is a sibling placed after
   * the button, not a child, so it lies on top and its click does not bubble into the button.
   */
  private _linkRow(title: string, note: string, key: PictureKey, route: string, args: Record<string, unknown>): ReactNode {
    return (
      <div style={{ position: 'relative', height: 90 }}>
        <button
          type="button"
          onClick={() => this.open(route, args)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: '100%',
            border: 0,
            background: 'none',
            padding: '0 16px',
            textAlign: 'left',
          }}
        >
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block', fontSize: 22, color: '#333' }}>{title}</span>
            <span style={{ display: 'block', fontSize: 16, marginTop: 6 }}>
              <span style={{ color: '#3A7BF7' }}>图例</span> <span style={{ color: '#999' }}>{note}</span>
            </span>
          </span>
          <img src={assetUrl('images/go_right.png')} alt="" width={20} height={20} />
        </button>
        <div
          data-testid={`legend-${key}`}
          onClick={() => this.showImg(key)}
          style={{ position: 'absolute', left: 0, top: 0, width: 100, height: '100%' }}
        />
      </div>
    );
  }

  /**
   * Two conditions nest here: a hidden first group removes both the switch and the
   * picture-and-text row, while an openStatus other than 2 removes the switch alone. The welcome
   * and quiet-hours rows do not depend on either.
   */
  _getBody(): ReactNode {
    return (
      <div style={{ flex: 1, overflowY: 'scroll', background: '#F5F5F5' }}>
        <div style={{ background: '#fff', marginTop: 10 }}>
          {this.isShowFirst && (
            <>
              {this.openStatus === 2 && (
                <div
                  style={{ display: 'flex', alignItems: 'center', height: 90, padding: '0 16px' }}
                  onClick={() => showLog('点击线上开放平台')}
                >
                  <div style={{ flex: 1 }}>
                    <div style={{ fontSize: 22, color: '#333' }}>线上开放平台</div>
                    <div style={{ fontSize: 16, color: '#999', marginTop: 6 }}>开启后陌生患者可通过平台找到您</div>
                  </div>
                  <Switch
                    aria-label="线上开放平台"
                    checked={this.isOpen}
                    style={{ '--checked-color': ACCENT }}
                    onChange={(on) => this.onToggle(on)}
                  />
                </div>
              )}
              {this._divider()}
              {this._linkRow('图文咨询设置', '设置图文咨询费用', 'online_consultation_settings', 'imageTextSettingSV', {})}
              {this._divider()}
            </>
          )}
          {this._linkRow('欢迎语设置', '患者关注后将自动发送欢迎语', 'welcome_setting', 'welcomeMessageSetting', { isZB: true })}
          {this._divider()}
          {this._linkRow('免打扰设置', '开启后该时间段不会收到消息', 'do_not_disturb_settings', 'disturbSetting', { isZB: true })}
        </div>
        <div style={{ height: 60 }} />
      </div>
    );
  }

  /**
   * The title bar stands outside the isShowBody check, so the doctor can go back while the record
   * is loading or after it failed.
   */
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="服务设置" titleSize={24} onBack={() => myPop()} />
        {this.isShowBody && this._getBody()}
      </div>
    );
  }
}

export function ServiceSettingSvpage(): ReactNode {
  return <PageHost create={() => new ServiceSettingSvState()} />;
}
