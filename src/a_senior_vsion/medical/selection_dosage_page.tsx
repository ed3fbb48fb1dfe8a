// Route "selectionDosagePage": the dosage form and the pharmacy for a delivery region. Opened with isReturn
// it hands the pick straight back; otherwise it opens the herb editor with it and passes the editor's result on.
import { TapGate } from '../../utils/tap_gate';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { AddressAreasBean } from '../../bean/address_areas_bean';
import { SeedTypeListBean, type SeedTypeList } from '../../bean/seed_type_list_bean';
import { styleColorCss, TechnologyBean, TechnologyBeanBean, WarehouseBean, type Style1 } from '../../bean/technology_bean_entity';
import { isJsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { BeanManager } from '../../utils/bean_manager';
import { loading } from '../../utils/loading';
import { getAppId, showLog } from '../../utils/my_channel';
import { myPop, myPush, openWebUrl } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { KzcityPicker } from '../widgets/address_city/kzcity_picker';
import type { CityResult } from '../widgets/address_city/city_result';
import { readDeliveryRegion, writeDeliveryRegion } from './delivery_region';
import { ORANGE } from './patient_views';
import { TitleBar } from '../../widget/title_bar';

/** The cart type of the pharmacy request: by where the prescription comes from, then by its kind. */
export function dosageCartType(from: number, prescriptionType: number): number {
  // The origin wins over the kind: prescriptionType is looked at only when from is in none of the
  // groups. So (0, 13) gives 1, while (1, 13) gets past all five checks and gives 4. An unknown
  // pair such as (14, 12) ends at 1.
  if ([-1, 0, 6].includes(from)) return 1;
  if (from === 13) return 2;
  if ([9, 10, 11, 15].includes(from)) return 3;
  if ([-2, 5, 17, 18].includes(from)) return 5;
  if ([2, 3, 4, 7, 8].includes(from)) return 6;
  if (prescriptionType === 13) return 4;
  if (prescriptionType === 10 || prescriptionType === 11) return 3;
  return 1;
}

/** A region code from the picker: only a whole decimal number counts; anything else is ignored (null). */
export function regionCode(code: string): number | null {
  // The whole string is tested first because parseInt alone stops at the first bad character: it
  // would turn '11x' into 11. Signs, decimals and blanks also give null.
  return /^\d+$/.test(code) ? parseInt(code, 10) : null;
}

/** Taps on "详情" closer than this are one tap: the host's web view opens once. */
const DETAIL_GAP_MS = 800;

/**
 * Nothing is converted: the string '6', 6.5 and NaN all give the default, so a caller has to pass
 * real integers.
 */
const intArg = (v: unknown, d: number): number => (typeof v === 'number' && Number.isInteger(v) ? v : d);

/**
 * Holds the page's choices and turns them into pharmacy requests. initState starts the region read
 * and the form list side by side; the list's reply picks a form and asks for pharmacies, and that
 * request waits for the region. From then on a change of form, filter or region updates the fields
 * and calls getWarehouseList again, which reads them when it builds its parameters. The page ends
 * through tapWarehouse, which pops either the pick or the editor's result.
 */
export class SelectionDosageState extends BaseState {
  /**
   * -1 stands for "not passed" in these three numbers; it is sent as it is for user_id, and as
   * origin it gives cart type 1.
   */
  from = -1;
  prescriptionType = -1;
  userId = -1;
  passedTechnology: TechnologyBean | null = null;
  passedWarehouse: WarehouseBean | null = null;
  isReturn = false;
  /**
   * Hides only the column of forms; the list is still loaded, since its reply is what triggers the
   * first pharmacy request.
   */
  isOne = false;
  zImgUrl = '';
  /**
   * Copied once at start and left alone afterwards, so the mark on the card keeps pointing at what
   * the caller passed while the user browses other forms.
   */
  passedSeedType = -1;
  passedWarehouseId = -1;

  /**
   * index is only the highlighted position in this list, while seedType and groupKey are what a
   * request sends. They can disagree when the passed form is not in the list.
   */
  seedTypes: SeedTypeList[] = [];
  index = 0;
  seedType = 0;
  groupKey = 0;

  /**
   * 0 means no region is known and is sent like that.
   */
  provinceId = 0;
  cityId = 0;
  provinceName = '';
  cityName = '';
  /**
   * Either 0 or 1, sent as a number. It outlives a change of form, so the filter stays on while
   * the user moves through the column.
   */
  check_warehouse = 0;

  warehouses: WarehouseBean[] = [];
  /**
   * The passed form at first, then the one that came with the latest pharmacy list. This object,
   * not the column's entry, is handed back or given to the editor.
   */
  technology: TechnologyBean | null = null;
  chosen: WarehouseBean | null = null;

  /** The region read at start; pharmacy requests wait for it so they never go out with a half-read region. */
  private regionRead: Promise<void> = Promise.resolve();
  /** Counts pharmacy requests: only the newest reply fills the list. */
  private warehouseRequest = 0;
  /**
   * Shared by the region request and the opening of the editor, so neither can start while the
   * other holds it.
   */
  private readonly gate = new TapGate();
  /**
   * Set on dispose, and also just before the page pops itself, so late replies and further taps do
   * nothing while it is going away.
   */
  private closed = false;
  /**
   * Makes the first tap pass whatever the clock says: the gap to minus infinity is infinite, hence
   * never below the limit.
   */
  private detailOpenedAt = -Infinity;

  getCurrentPageNameCN(): string {
    return '轻捷版-选择剂型和药房';
  }

  override initState(): void {
    super.initState();
    const args: unknown = this.arguments;
    // Without a map the fields keep their defaults and regionRead stays the resolved promise, so
    // the pharmacies are asked for with region 0.
    if (isJsonMap(args)) {
      this.from = intArg(args.from, -1);
      this.prescriptionType = intArg(args.prescription_type, -1);
      this.userId = intArg(args.user_id, -1);
      // Only a real bean instance is taken; a plain map with the same fields is ignored and the
      // page opens as if none was passed.
      if (args.technologyBean instanceof TechnologyBean) this.passedTechnology = args.technologyBean;
      if (args.warehouseBean instanceof WarehouseBean) this.passedWarehouse = args.warehouseBean;
      if (typeof args.isReturn === 'boolean') this.isReturn = args.isReturn;
      if (typeof args.isOne === 'boolean') this.isOne = args.isOne;
      if (typeof args.zImgUrl === 'string') this.zImgUrl = args.zImgUrl;
      this.passedSeedType = this.passedTechnology?.seed_type ?? -1;
      this.passedWarehouseId = this.passedWarehouse?.id ?? -1;
      this.technology = this.passedTechnology;
      // Not awaited here, but assigned before getTypeList runs, so the request its reply causes
      // already has the right promise to wait for.
      this.regionRead = this.readRegion();
    }
    this.getTypeList();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  /** The stored region, else the profile's (which is not stored: only a region the doctor picks is). */
  private async readRegion(): Promise<void> {
    // Failures are caught and logged, which keeps regionRead from rejecting: a rejection would
    // surface at the await in getWarehouseList, and no pharmacy request would go out.
    try {
      const r = await readDeliveryRegion();
      this.setState(() => {
        this.provinceId = r.provinceId;
        this.provinceName = r.provinceName;
        this.cityId = r.cityId;
        this.cityName = r.cityName;
      });
      // One positive id is enough to keep the stored region. A stored province 310000 with city 0
      // therefore stays as it is and is not completed from the profile.
      if (this.provinceId >= 1 || this.cityId >= 1) return;
      const d = (await BeanManager.getDoctorInfo()).data?.doctor;
      this.setState(() => {
        this.provinceId = d?.doctor_province_id ?? 0;
        this.provinceName = d?.doctor_province_name ?? '';
        this.cityId = d?.doctor_city_id ?? 0;
        this.cityName = d?.doctor_city_name ?? '';
      });
    } catch (e) {
      showLog(`读取地区失败: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /**
   * Loads the column of forms, settles which one is selected and only then asks for pharmacies,
   * because that request needs the form's seed type and group.
   */
  getTypeList(): void {
    void Http.post(
      'api/v2/get_seed_type_list',
      (body) => {
        // Unreadable: a failed request, not a choice without forms.
        const list: SeedTypeList[] = SeedTypeListBean.fromJson(body).data?.seed_type_list ?? [];
        if (this.closed) return;
        this.setState(() => (this.seedTypes = list));
        // With no forms there is nothing to ask pharmacies for, so no request follows and the page
        // shows its empty state.
        if (list.length === 0) return;
        this.seedType = list[0].seed_type ?? 0;
        this.groupKey = list[0].group_key ?? 0;
        this.index = 0;
        const passed = this.passedTechnology;
        if (passed) {
          // Each value falls back on its own: a passed form without group_key keeps the first
          // entry's group next to its own seed type.
          this.seedType = passed.seed_type ?? this.seedType;
          this.groupKey = passed.group_key ?? this.groupKey;
        }
        // Only the highlight falls back to 0. With a passed seed type 11 that is not in the list,
        // findIndex gives -1 and index 0, yet the request still asks for 11.
        const at = list.findIndex((s) => s.seed_type === this.seedType);
        this.index = at < 0 ? 0 : at;
        this.setState();
        void this.getWarehouseList();
      },
      (message) => {
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }

  /** The request's parameters, in the server's order. */
  warehouseParams(appId: string): Record<string, unknown> {
    const params: Record<string, unknown> = {
      user_id: this.userId,
      seed_type: this.seedType,
      doctor_province_id: this.provinceId,
      doctor_city_id: this.cityId,
      type: dosageCartType(this.from, this.prescriptionType),
      app_id: appId,
      group_key: this.groupKey,
      check_warehouse: this.check_warehouse,
    };
    // The key is added only for form 4 and then repeats the filter's value, 0 included; for other
    // forms it must be absent. filterLabel tests the same number, so the two have to change
    // together.
    if (this.seedType === 4) params.check_decocting = this.check_warehouse;
    return params;
  }

  async getWarehouseList(): Promise<void> {
    // Taken before the first await so tickets follow the order of the user's choices. Two taps get
    // 2 and 3, say; whichever reply comes first, only the one holding 3 may fill the list.
    const ticket = ++this.warehouseRequest;
    loading.showLoading();
    // Both awaits come before the parameters are built, so the request carries the form, filter
    // and region as they stand after the wait, not as they were at the call.
    await this.regionRead;
    const appId = await getAppId();
    if (this.closed) return;
    void Http.post(
      'api/v4/get_warehouse_list',
      (body) => {
        // Comes before the ticket check and the parsing, so a reply that is dropped or cannot be
        // read also ends the loading display.
        loading.dismissLoading();
        // A reply overtaken by a newer choice would show pharmacies of a form no longer highlighted.
        if (ticket !== this.warehouseRequest || this.closed) return;
        // Unreadable: a failed request, and the pharmacies shown stay.
        const bean = TechnologyBeanBean.fromJson(body);
        this.setState(() => {
          // Emptied first, so a readable reply without a list clears the page. technology then
          // keeps its old value, but with no cards left nothing can be picked with it.
          this.warehouses = [];
          const d = bean.data;
          if (d && d.warehouse_list) {
            this.technology = d.technology;
            this.warehouses = d.warehouse_list;
          }
        });
      },
      (message) => {
        // The list is not touched here: after a failed request the pharmacies shown before stay on
        // the page.
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: this.warehouseParams(appId) },
    );
  }

  tapSeedType(i: number): void {
    const s = this.seedTypes[i];
    // An index outside the list is ignored, so neither the selection nor the request counter
    // moves.
    if (!s) return;
    // The three fields change together, keeping highlight and request in step. Tapping the form
    // already selected is not filtered out and simply asks again.
    this.setState(() => {
      this.index = i;
      this.seedType = s.seed_type ?? 0;
      this.groupKey = s.group_key ?? 0;
    });
    void this.getWarehouseList();
  }

  toggleFilter(): void {
    this.setState(() => (this.check_warehouse = this.check_warehouse === 1 ? 0 : 1));
    void this.getWarehouseList();
  }

  get filterLabel(): string {
    // Form 4 is the one whose requests carry check_decocting, so its filter is labelled by that;
    // both labels switch the same check_warehouse flag.
    return this.seedType === 4 ? '支持代煎' : '药全';
  }

  /** "更换": the two-level region tree, then the picker. */
  getAllAddress(): void {
    const release = this.gate.hold();
    // No release function means the gate is already held, by a running region request or an open
    // editor, and the tap is dropped. Each path below must call release, or region and pharmacy
    // taps would stay dead.
    if (!release) return;
    loading.showLoading();
    void Http.post(
      'common/get_areas',
      (body) => {
        // Unreadable: a failed request, whose failure path releases the tap.
        const bean = AddressAreasBean.fromJson(body);
        loading.dismissLoading();
        // A reply without a tree ends quietly: the tap is freed and no picker opens.
        if (!bean.data || this.closed) {
          release();
          return;
        }
        // The region is taken from the promise alone; changes reported through onChanged are
        // ignored, so the picker causes no pharmacy request before it resolves.
        void KzcityPicker.showPicker({ params: bean.data, level: 2, onChanged: () => undefined }).then((r) => this.onRegionChosen(r));
        // The picker is up: a second tap may ask again once it is there.
        release();
      },
      (message) => {
        release();
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: { level: '2' } },
    );
  }

  onRegionChosen(r: CityResult): void {
    if (this.closed) return;
    const province = regionCode(r.provinceCode);
    const city = regionCode(r.cityCode);
    // Both codes are checked before anything changes. With '11x' and '110100' the valid city is
    // dropped too, so province and city cannot come from different picks.
    if (province === null || city === null) {
      showLog('地区编码无效');
      return;
    }
    this.setState(() => {
      this.provinceId = province;
      this.cityId = city;
      this.provinceName = r.province;
      this.cityName = r.city;
    });
    // Not awaited: the request below reads the fields set above, not the store, so a slow write
    // does not hold it up.
    void writeDeliveryRegion({ provinceId: province, provinceName: r.province, cityId: city, cityName: r.city });
    void this.getWarehouseList();
  }

  /** Whether the card is the pharmacy the form uses now. */
  inUse(w: WarehouseBean): boolean {
    // Compares the form of the latest reply, not the highlighted one, so the mark goes away when
    // the list of another form arrives. A card without an id counts as 0, which does not match the
    // -1 used when no pharmacy was passed.
    return (w.id ?? 0) === this.passedWarehouseId && this.technology?.seed_type === this.passedSeedType;
  }

  async tapWarehouse(w: WarehouseBean): Promise<void> {
    // A missing is_open counts as open. This check precedes the gate, so a closed pharmacy
    // explains itself even while a region request is running.
    if ((w.is_open ?? 1) !== 1) {
      ToastUtils.showToast(w.is_open_str ?? '');
      return;
    }
    // isBusy also covers a region request still under way, since the list may be about to be
    // replaced.
    if (this.gate.isBusy || this.closed) return;
    this.chosen = w;
    if (this.isReturn) {
      // Set before the pop so that a second tap stops at the check above and the caller gets one
      // result.
      this.closed = true;
      myPop([this.technology, w, false]);
      return;
    }
    // Held for good once the editor opened: this page closes with its result.
    const release = this.gate.hold();
    if (!release) return;
    let result: unknown;
    // The gate is given back only when the editor failed to open; the user stays on this page then
    // and must be able to tap again.
    try {
      result = await myPush('editMedicalPage', {
        from: this.from,
        user_id: this.userId,
        zImgUrl: this.zImgUrl,
        technologyBean: this.technology,
        warehouseBean: w,
      });
    } catch (e) {
      release();
      showLog(`打开页面失败: ${e instanceof Error ? e.message : 'error'}`);
      return;
    }
    // The page may have gone while the editor was open; its result is dropped then, as there is
    // nothing left to close.
    if (this.closed || !this.mounted) return;
    this.closed = true;
    // Passed on unread, so the shape of the result is a matter between the editor and this page's
    // caller.
    myPop(result);
  }

  /** "详情": the host's web view; a double tap opens it once. */
  openDetail(w: WarehouseBean): void {
    const now = Date.now();
    // Opened at 1000, a tap at 1500 is 500 ms later and dropped, while one at 1800 passes because
    // exactly 800 is not below the limit.
    if (now - this.detailOpenedAt < DETAIL_GAP_MS) return;
    // The time is kept only when the address was accepted, so a refused one does not block a tap
    // on another card.
    if (openWebUrl(w.detail_url ?? '')) this.detailOpenedAt = now;
    else showLog('药房详情地址无效');
  }

  /**
   * Draws from the fields alone and changes nothing itself; the handlers go through setState. The
   * empty notice depends only on the list being empty, so it also shows before the first reply.
   */
  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="selection-dosage">
        <TitleBar title="选择剂型" onBack={() => myPop()} />
        <div
          style={{ display: 'flex', alignItems: 'center', padding: '8px 15px', gap: 6, fontSize: 14, borderBottom: '1px solid #EEEEEE' }}
        >
          <span>配送至：{this.provinceName}</span>
          <button type="button" style={st.link} onClick={() => this.getAllAddress()}>
            更换
          </button>
          <span style={{ flex: 1 }} />
          <button type="button" style={st.filter} aria-pressed={this.check_warehouse === 1} onClick={() => this.toggleFilter()}>
            <img src={assetUrl(this.check_warehouse === 1 ? 'images/sv_f_yes.png' : 'images/sv_f_no.png')} width={16} height={16} alt="" />
            {this.filterLabel}
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {!this.isOne && this._seedColumn()}
          <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: 10, background: '#F7F7F7' }}>
            {this.warehouses.length === 0 ? (
              <div style={{ textAlign: 'center', paddingTop: 60, color: '#999' }}>
                <img src={assetUrl('images/no_data_db.png')} width={150} height={150} alt="" />
                <div>暂无符合条件药房</div>
              </div>
            ) : (
              this.warehouses.map((w, i) => (
                <div key={`${w.id ?? 'x'}-${i}`} style={{ marginTop: i === 0 ? 0 : 10 }}>
                  {this._card(w)}
                </div>
              ))
            )}
          </div>
        </div>
      </div>
    );
  }

  private _seedColumn(): ReactNode {
    return (
      <div style={{ width: 70, flex: 'none', background: '#F5F5F5', overflowY: 'auto' }} role="tablist" aria-label="剂型">
        {this.seedTypes.map((s, i) => {
          // Compared by position rather than by seed type, so two entries with the same type are
          // not both highlighted.
          const on = i === this.index;
          return (
            <button
              key={`${s.seed_type ?? 'x'}-${i}`}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => this.tapSeedType(i)}
              style={{
                display: 'block',
                width: '100%',
                height: 86,
                border: 0,
                borderBottom: '1px solid #E8E8E8',
                borderLeft: `3px solid ${on ? ORANGE : 'transparent'}`,
                background: on ? '#fff' : '#F5F5F5',
                color: on ? ORANGE : '#333',
                fontSize: 15,
              }}
            >
              {s.name ?? ''}
            </button>
          );
        })}
      </div>
    );
  }

  private _tags(list: Style1[] | null | undefined): ReactNode {
    // Takes a missing list as well as an empty one, so the card can pass each style group without
    // checking it.
    if (!list || list.length === 0) return null;
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 8 }}>
        {list.map((t, i) => {
          // One colour serves both looks: style type 1 is bare text, while any other value, a
          // missing one included, also uses it for the border.
          const color = styleColorCss(t.color);
          const plain = t.style_type === 1;
          return (
            <span
              key={i}
              data-testid="pharmacy-tag"
              style={
                plain
                  ? { color, fontSize: 12 }
                  : { color, fontSize: 12, border: `1px solid ${color}`, borderRadius: 2, background: '#fff', padding: '0 4px' }
              }
            >
              {t.text ?? ''}
            </span>
          );
        })}
      </div>
    );
  }

  /**
   * A closed pharmacy is drawn as a normal clickable card with a label on it, because the tap is
   * what shows the reason. The price line is the last resort: it appears only when both the stock
   * and the replacement text are empty.
   */
  private _card(w: WarehouseBean): ReactNode {
    const open = (w.is_open ?? 1) === 1;
    const sale = w.sale_stock_str ?? '';
    const replace = w.replace_str ?? '';
    const price = w.total_price_str ?? '';
    const used = this.inUse(w);
    const name = w.warehouse_name ?? '';
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={name}
        data-testid="pharmacy-card"
        data-in-use={used ? 'true' : undefined}
        onClick={() => void this.tapWarehouse(w)}
        style={{
          position: 'relative',
          background: '#fff',
          border: `1px solid ${used ? ORANGE : '#E5E5E5'}`,
          borderRadius: 6,
          padding: 10,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {w.url ? (
            <img src={w.url} width={38} height={38} alt="" style={{ borderRadius: 4, objectFit: 'cover' }} />
          ) : (
            <span style={{ width: 38, height: 38 }} />
          )}
          <b style={{ flex: 1, minWidth: 0, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</b>
          <button
            type="button"
            style={st.link}
            onClick={(e) => {
              // The button sits inside the clickable card; without this the click would bubble up
              // and also choose the pharmacy.
              e.stopPropagation();
              this.openDetail(w);
            }}
          >
            详情
          </button>
        </div>
        {this._tags(w.text_config?.style_1)}
        {this._tags(w.text_config?.style_2)}
        {this._tags(w.text_config?.style_3)}
        {sale !== '' && <div style={{ color: '#FF3C32', fontSize: 13, marginTop: 6 }}>{sale}</div>}
        {replace !== '' && <div style={{ color: '#21B26B', fontSize: 13, marginTop: 6 }}>{replace}</div>}
        {sale === '' && replace === '' && price !== '' && <div style={{ color: ORANGE, fontSize: 13, marginTop: 6 }}>药费：{price}</div>}
        {used && (
          <img
            src={assetUrl('images/sv_select_technology.png')}
            width={22}
            height={22}
            alt="使用中"
            style={{ position: 'absolute', right: 0, bottom: 0 }}
          />
        )}
        {!open && <span style={st.closed}>{w.is_open_str ?? ''}</span>}
      </div>
    );
  }
}

/**
 * The closed label is positioned absolutely and lands in the card's corner only because the card
 * sets position: relative.
 */
const st: Record<string, CSSProperties> = {
  link: { border: 0, background: 'none', color: '#18A0FB', fontSize: 14, padding: '4px 0' },
  filter: { border: 0, background: 'none', display: 'flex', alignItems: 'center', gap: 4, fontSize: 14, color: '#333' },
  closed: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    background: '#FF3C32',
    color: '#fff',
    fontSize: 12,
    padding: '2px 6px',
    borderTopLeftRadius: 6,
  },
};

/**
 * Arguments that are not a map are turned into undefined, which makes the state start with its
 * defaults and skip the region read.
 */
export function SelectionDosagePage(props: { arguments?: unknown }): ReactNode {
  const args = props.arguments;
  const map = isJsonMap(args) ? args : undefined;
  return <PageHost create={() => new SelectionDosageState(map)} />;
}
