// The express edition's workbench: loads and caches the doctor's profile and summary for every other screen,
// has the consultation tab log in to messaging, and shows counters, tiles, banners and the pop-up. It is the
// way back to the standard edition.
import { PullBody } from '../widget/pull_body';
import type { ReactNode } from 'react';
import { BaseState } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { DoctorInfoBeanEntity } from '../bean/doctor_info_bean_entity';
import { BackLogBeanEntity } from '../bean/back_log_bean_entity';
import { IndexBasicsBeanEntity, type IndexBasicsSlideListBean } from '../bean/index_basics_bean_entity';
import { SlideAdBean, type SlidesListBean } from '../bean/slide_ad_bean';
import type { JsonMap } from '../generated/json/base/json_type';
import { pageStack } from '../platform/page_stack';
import { getPreferenceStore } from '../platform/preferences';
import { Http } from '../services/http';
import { afterPaint } from '../utils/after_paint';
import { BeanManager } from '../utils/bean_manager';
import { bus, BusEvents } from '../utils/event_bus';
import { showPortrait } from '../utils/image_util';
import { FallbackImage } from './user_settings/fallback_image';
import { setElderVersion, showLog } from '../utils/my_channel';
import { myPush, openWebUrl } from '../utils/my_utils';
import { DottedLine } from '../widget/dotted_line';
import './sv_home_page.css';

/** Preference: when the pop-up advertisement was last shown, in ms since the epoch. */
export const HOME_AD_KEY = 'HomeAd';
const HOUR_MS = 3_600_000;
/** From this many banners on, "全部" follows them. */
export const BANNERS_FOR_ALL = 5;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Whether the pop-up is due at `now`, shown last at `last` (0: never). Null when the cycle is no number: then
 * nothing is shown and nothing stored. An empty or absent cycle means every load.
 */
export function adIsDue(cycle: string | null, last: number, now: number): boolean | null {
  let hours = 0;
  if (cycle !== null && cycle !== '') {
    const t = cycle.trim();
    if (!DECIMAL.test(t)) return null;
    hours = Number(t);
  }
  return last + hours * HOUR_MS < now;
}

/**
 * Leaves the express edition: the server is told, and on any reply the host is too, then the host screen
 * holding the module closes. The host relies on the close whatever the server's code. `onFailed` runs when the
 * request never got a reply.
 */
export function leaveExpressEdition(onFailed: (message: string) => void): void {
  void Http.post(
    'api/config_save',
    () => {
      setElderVersion();
      pageStack.closeScreen();
    },
    (message) => {
      showLog(`请求异常：${message}`);
      onFailed(message);
    },
    { params: { field: 'doctor_elder', value: 0 } },
  );
}

export class SVHomeState extends BaseState {
  protected override reportVisitLate = true;
  visitCount = 0;
  toDoCount = 0;
  portraitUrl = '';
  doctorName = '';
  banners: IndexBasicsSlideListBean[] = [];
  /** The clock, in ms; tests turn it. */
  now: () => number = () => Date.now();
  /** From the tap on "回标准版" until the dialog is answered no, or the request failed. */
  private leaving = false;
  private cancelFirstLoad: (() => void) | null = null;

  override getCurrentPageNameCN(): string {
    return '轻捷版-工作台页面';
  }

  override initState(): void {
    super.initState();
    // The tab paints its tiles first; five fetches in that frame would hold it up.
    this.cancelFirstLoad = afterPaint(() => {
      this.cancelFirstLoad = null;
      this.loadAll();
    });
  }

  override dispose(): void {
    this.cancelFirstLoad?.();
    this.cancelFirstLoad = null;
    super.dispose();
  }

  /** The five loads, in this order, at the start and on every pull-to-refresh. */
  loadAll(): void {
    const quiet = () => undefined;
    void Http.post('api/index_basics', (body) => this._onBasics(body), quiet, { params: {} });
    void Http.post('api/doctor_info', (body) => void this._onDoctorInfo(body), quiet, { params: {} });
    void Http.post('api/back_log', (body) => this._onBackLog(body), quiet, { params: {} });
    void Http.post('api/get_icons', (body) => void BeanManager.saveMyIconList(body), quiet, { params: { app_type: 'doctor_elder' } });
    void Http.post('api/slide_ad', (body) => this._onSlideAd(body), quiet, { params: {} });
  }

  /** Reads the reply at once: one that cannot be read ends in Http as a failed request. */
  _onBasics(body: JsonMap): void {
    const data = IndexBasicsBeanEntity.fromJson(body).data;
    if (data) void this._applyBasics(body, data);
  }

  private async _applyBasics(body: JsonMap, data: NonNullable<IndexBasicsBeanEntity['data']>): Promise<void> {
    if (await BeanManager.saveDoctorBasics(body)) {
      const stored = await BeanManager.getDoctorBasics();
      showLog(`doctorBasics已保存 visit_count=${stored.data?.visit_count ?? ''}`);
    }
    const roles = data.student_roles;
    if (roles && roles.length > 0) {
      for (const r of roles) {
        if (r.key === 1) this.mHas1 = r.status ?? 0;
        else showLog(`权限key=${r.key}=status=${r.status}`);
      }
    }
    this.setState(() => {
      if (data.visit_count !== null) this.visitCount = data.visit_count;
      if (data.slide_list !== null) this.banners = data.slide_list;
    });
  }

  async _onDoctorInfo(body: JsonMap): Promise<void> {
    const doctor = DoctorInfoBeanEntity.fromJson(body).data?.doctor;
    if (!doctor) return;
    this.setState(() => {
      this.mRole = doctor.role ?? 1;
      this.doctorName = doctor.name ?? '';
      const figure = doctor.credential?.figure_file;
      if (figure) this.portraitUrl = figure.url ?? '';
    });
    // The messaging login must carry the profile just received: read it back only after it is stored.
    let id = doctor.id;
    if (await BeanManager.saveDoctorInfo(body)) id = (await BeanManager.getDoctorInfo()).data?.doctor?.id ?? null;
    bus.put(BusEvents.refreshNoUITim, id ?? 0);
  }

  _onBackLog(body: JsonMap): void {
    const total = BackLogBeanEntity.fromJson(body).data?.total_count;
    if (total === null || total === undefined) return;
    this.setState(() => (this.toDoCount = total));
  }

  _onSlideAd(body: JsonMap): void {
    const slide = SlideAdBean.fromJson(body).data?.slides?.[0];
    if (slide) void this._showSlideAd(slide);
  }

  private async _showSlideAd(slide: SlidesListBean): Promise<void> {
    const now = Math.floor(this.now());
    const stored = await getPreferenceStore().getString(HOME_AD_KEY);
    const last = stored !== null && /^\d+$/.test(stored) ? Number(stored) : 0;
    if (adIsDue(slide.cycle, last, now) !== true) return;
    // A late reply finds the doctor elsewhere (another page over the frame, or the frame closed): the notice
    // would cover a page it does not belong to. It waits for the next load, its time not stored.
    if (!this.isTopPage()) return;
    await getPreferenceStore().setString(HOME_AD_KEY, String(now));
    const picture = slide.image?.url;
    if (!slide.image || !picture || !this.isTopPage()) return;
    void myPush('imgDialogPage', { imgs: picture, url: slide.url ?? '' });
  }

  onAddPatient(): void {
    if (this.checkPermission(this.mHas1)) void myPush('myQRCodePage');
  }

  onBanner(banner: IndexBasicsSlideListBean): void {
    if (banner.url !== null) openWebUrl(banner.url);
  }

  async onBackToStandard(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const result = await myPush('simpleDialogPage', { title: '温馨提示', msg: '是否切换回标准版?', lBtn: '取消', rBtn: '回标准版' });
    if (result !== 1) {
      this.leaving = false;
      return;
    }
    leaveExpressEdition(() => (this.leaving = false));
  }

  private _header(): ReactNode {
    return (
      <div className="qmo-svh-header">
        {showPortrait(this.portraitUrl, 70)}
        <div className="qmo-svh-name">{this.doctorName}</div>
        <span role="link" className="qmo-svh-help" onClick={() => void myPush('helpArticlePage', { isZB: true, isNativePage: false })}>
          帮助
        </span>
      </div>
    );
  }

  private _counters(): ReactNode {
    const half = (count: number, label: string, due: boolean, onTap: () => void) => (
      <button type="button" aria-label={label} onClick={onTap} className="qmo-col-button qmo-svh-half">
        <span className={due ? 'qmo-svh-count qmo-svh-count-due' : 'qmo-svh-count'} data-testid={`count-${label}`}>
          {count}
        </span>
        <span className="qmo-svh-count-label">{label}</span>
      </button>
    );
    return (
      <div className="qmo-svh-counters">
        {half(this.visitCount, '已开处方', false, () => void myPush('visitsListPage'))}
        <div className="qmo-svh-divider" />
        {half(this.toDoCount, '待办事项', true, () => void myPush('toDoListPage'))}
      </div>
    );
  }

  private _tiles(): ReactNode {
    const tile = (n: number, label: string, onTap: () => void) => (
      <button type="button" key={label} onClick={onTap} className="qmo-col-button">
        <span className={`qmo-svh-tile-icon qmo-svh-tile-icon-${n}`} />
        <span className="qmo-svh-tile-label">{label}</span>
      </button>
    );
    return (
      <div className="qmo-svh-tiles">
        {tile(1, '添加患者', () => this.onAddPatient())}
        {tile(2, '在线开方', () => void myPush('prescriptionPage'))}
        {tile(3, '我的药方', () => void myPush('myPrescriptionPage'))}
        {tile(4, '问诊单', () => void myPush('diagnosisListPage'))}
      </div>
    );
  }

  private _banners(): ReactNode {
    return (
      <div data-testid="home-banners" className="qmo-svh-banners">
        {this.banners.map((b, i) => (
          <button type="button" key={i} aria-label={b.title ?? `活动${i + 1}`} onClick={() => this.onBanner(b)} className="qmo-svh-banner">
            {b.image?.url ? <FallbackImage url={b.image.url} width="100%" height="100%" fit="fill" fallbackSize={40} /> : null}
          </button>
        ))}
        {this.banners.length >= BANNERS_FOR_ALL && (
          <button type="button" aria-label="全部" onClick={() => void myPush('bannerListPage')} className="qmo-svh-all">
            {'全\n部'}
            <span className="qmo-svh-all-arrow" />
          </button>
        )}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div data-testid="sv-home" className="qmo-svh">
        <PullBody
          late
          onRefresh={() => {
            this.loadAll();
            return Promise.resolve();
          }}
        >
          {this._header()}
          <div className="qmo-svh-band" />
          {this._counters()}
          <div className="qmo-svh-dotted">
            <DottedLine late />
          </div>
          {this._tiles()}
          {this._banners()}
          <div className="qmo-svh-foot">
            <span role="link" onClick={() => void this.onBackToStandard()} className="qmo-svh-back">
              回标准版
            </span>
          </div>
        </PullBody>
      </div>
    );
  }
}

export function SVHomePage(): ReactNode {
  return <PageHost create={() => new SVHomeState()} />;
}
