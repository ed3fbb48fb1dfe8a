// The dosage form and pharmacy that new prescriptions start with, and the switch that uses them. Every
// change is stored at once; after a store that did not go through the page shows what was stored before.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { SeedTypeListBeanEntity, type SeedTypeListBeanDataList } from '../bean/seed_type_list_bean_entity';
import { TechnologyBeanBean, type WarehouseBean } from '../bean/technology_bean_entity';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { getAppId, showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ToastUtils } from '../utils/toast_utils';
import { Pickers } from '../widget/picker/pickers';
import { PickerStyle } from '../widget/picker/picker_style';
import { fieldGroup, SettingsLoads, settingsFailure, storeSetting } from './settings_store';
import { TitleBar } from '../widget/title_bar';
import { SETTING_CARD, SETTING_NOTE, SettingValueRow } from './setting_rows';
import { ORANGE } from '../base/palette';

/** What the rows and the switch show; also the last values the server took. */
export interface WarehouseChoice {
  seedType: number;
  warehouseId: number;
  seedName: string;
  warehouseName: string;
  switchValue: number;
}

/** A pharmacy's name: the reply's "name", else its "warehouse_name". */
export const pharmacyName = (w: WarehouseBean): string => w.name ?? w.warehouse_name ?? '';

export function customizeStyle(): PickerStyle {
  return new PickerStyle({
    cancelButton: <span />,
    commitButton: <span style={{ fontSize: 16, color: ORANGE }}>确认</span>,
    headDecoration: { background: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
    title: <span style={{ fontSize: 16, color: '#333' }}>处方默认剂型</span>,
    itemOverlay: (
      <>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, borderTop: `1px solid ${ORANGE}` }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderBottom: `1px solid ${ORANGE}` }} />
      </>
    ),
  });
}

export class DefaultSetingWarehouseState extends BaseState {
  seedTypes: SeedTypeListBeanDataList[] = [];
  warehouses: WarehouseBean[] = [];
  /** The form the pharmacy list belongs to. */
  warehousesOf = -1;
  /** The form whose pharmacies are being asked for; -1 while none is. */
  warehousesAskedFor = -1;
  choice: WarehouseChoice = { seedType: -1, warehouseId: -1, seedName: '', warehouseName: '', switchValue: 0 };
  savedSeedName = '';
  savedWarehouseName = '';
  isLoaded = false;

  private stored: WarehouseChoice = { ...this.choice };
  /** A pair was stored before or chosen on this visit: no automatic first choice then. */
  private hasPair = false;
  private warehouseSeq = 0;
  /** Counts the doctor's pharmacy picks: a list asked for before a pick must not replace it. */
  private pharmacyPicks = 0;
  private readonly loads = new SettingsLoads(() => this.mounted);

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}修改默认剂型和药房`;
  }

  override initState(): void {
    super.initState();
    this.getTypeList();
  }

  getTypeList(): void {
    void Http.post(
      'api/get_seed_type_list',
      (body) => {
        loading.dismissLoading();
        if (!this.mounted) return;
        this.seedTypes = [...(SeedTypeListBeanEntity.fromJson(body).data?.list ?? [])];
        this.getDefaultWarehouse();
      },
      settingsFailure,
      { params: {} },
    );
  }

  getDefaultWarehouse(): void {
    this.loads.load((config, hasData) => {
      if (!hasData) return;
      const c = config;
      this.savedWarehouseName = c?.default_warehouse_name ?? '';
      this.savedSeedName = c?.default_seed_type_name ?? '';
      const both = this.savedWarehouseName !== '' && this.savedSeedName !== '';
      this.choice = {
        seedType: c?.default_seed_type ?? 0,
        warehouseId: c?.default_warehouse_id ?? 0,
        seedName: both ? this.savedSeedName : '',
        warehouseName: both ? this.savedWarehouseName : '',
        switchValue: c?.seed_warehouse ?? 0,
      };
      this.stored = { ...this.choice };
      this.hasPair = this.hasPair || both;
      if (both) this.getWarehouseList(this.choice.seedType);
      this.setState(() => (this.isLoaded = true));
    });
  }

  /**
   * Loads the pharmacies of `seedType`. Only the newest load counts; `fn` gets the list with the form it was
   * asked for. Without `fn` the list is taken as it came.
   */
  getWarehouseList(seedType: number, fn?: (list: WarehouseBean[], seedType: number) => void): void {
    if (seedType <= 0) {
      ToastUtils.showToast('没有可用的剂型');
      return;
    }
    const seq = ++this.warehouseSeq;
    this.warehousesAskedFor = seedType;
    const current = () => seq === this.warehouseSeq && this.mounted;
    void getAppId().then((appId) => {
      if (!current()) return;
      void Http.post(
        'api/v4/get_warehouse_list',
        (body) => {
          if (!current()) return;
          this.warehousesAskedFor = -1;
          // Pharmacies that cannot be read end in Http as a failed request: the doctor is told, the list stays.
          const list = [...(TechnologyBeanBean.fromJson(body).data?.warehouse_list ?? [])];
          if (fn) fn(list, seedType);
          else this.setState(() => this.takeWarehouses(list, seedType));
        },
        (message) => {
          if (current()) this.warehousesAskedFor = -1;
          settingsFailure(message);
        },
        { params: { seed_type: seedType, app_id: appId } },
      );
    });
  }

  private takeWarehouses(list: WarehouseBean[], seedType: number): void {
    this.warehouses = list;
    this.warehousesOf = seedType;
  }

  showDialogSeedType(): void {
    if (this.seedTypes.length === 0) {
      ToastUtils.showToast('没有可用的剂型');
      return;
    }
    Pickers.showSinglePicker<string>({
      data: this.seedTypes.map((s) => s.name ?? ''),
      selectData: '',
      pickerStyle: customizeStyle(),
      onChanged: () => undefined,
      onConfirm: (text, index) => {
        console.log(`剂型 ${text} ${index}`);
        this.chooseSeedType(index);
      },
    });
  }

  /** A form is taken with the first of its pharmacies; a form without pharmacies changes nothing. */
  chooseSeedType(index: number): void {
    const entry = this.seedTypes[index];
    if (!entry) return;
    const seedType = entry.seed_type ?? -1;
    const before = { ...this.choice };
    const picks = this.pharmacyPicks;
    this.setState(() => (this.choice = { ...this.choice, seedType, seedName: entry.name ?? '' }));
    if (seedType <= 0) {
      this.getWarehouseList(seedType);
      this.setState(() => (this.choice = before));
      return;
    }
    this.getWarehouseList(seedType, (list) => {
      if (list.length === 0) {
        ToastUtils.showToast('没有可用药房');
        this.setState(() => (this.choice = before));
        return;
      }
      if (picks !== this.pharmacyPicks) {
        // The doctor has picked a pharmacy of this form since: that pick stands.
        this.setState(() => this.takeWarehouses(list, seedType));
        return;
      }
      const first = list[0];
      this.setState(() => {
        this.takeWarehouses(list, seedType);
        this.choice = { ...this.choice, seedType, warehouseId: first.id ?? -1, warehouseName: pharmacyName(first) };
      });
      this.hasPair = true;
      this.storePair();
    });
  }

  showDialogWarehouse(): void {
    if (this.choice.seedType <= 0) {
      ToastUtils.showToast('请先选择剂型');
      return;
    }
    if (this.warehousesOf !== this.choice.seedType) {
      // The list held belongs to another form: offering it would store a pharmacy that does not make this one.
      if (this.warehousesAskedFor !== this.choice.seedType) this.getWarehouseList(this.choice.seedType);
      ToastUtils.showToast('药房加载中，请稍后');
      return;
    }
    if (this.warehouses.length === 0) {
      ToastUtils.showToast('没有可用药房');
      return;
    }
    Pickers.showSinglePicker<string>({
      data: this.warehouses.map(pharmacyName),
      selectData: '',
      pickerStyle: customizeStyle(),
      onChanged: () => undefined,
      onConfirm: (text, index) => {
        console.log(`药房 ${text} ${index}`);
        this.chooseWarehouse(index);
      },
    });
  }

  chooseWarehouse(index: number): void {
    const w = this.warehouses[index];
    if (!w) return;
    this.pharmacyPicks++;
    this.setState(() => (this.choice = { ...this.choice, warehouseId: w.id ?? -1, warehouseName: pharmacyName(w) }));
    this.hasPair = true;
    this.storePair();
  }

  /** Stores the pair shown; one without a pharmacy is never stored. */
  private storePair(): void {
    const { seedType, warehouseId } = this.choice;
    if (seedType <= 0 || warehouseId <= 0) {
      this.showStored();
      return;
    }
    const pair = fieldGroup([
      ['default_seed_type', seedType],
      ['default_warehouse_id', warehouseId],
    ]);
    const shown = { ...this.choice };
    void storeSetting(pair.field, pair.value).then((outcome) => {
      if (outcome === 'accepted')
        this.stored = { ...this.stored, seedType, warehouseId, seedName: shown.seedName, warehouseName: shown.warehouseName };
      else this.showStored();
    });
  }

  /** The rows and the switch go back to what the server holds; the pharmacies with them. */
  private showStored(): void {
    if (!this.mounted) return;
    const stored = this.stored;
    this.setState(() => (this.choice = { ...stored }));
    if (stored.seedType > 0 && this.warehousesOf !== stored.seedType && stored.warehouseName !== '') this.getWarehouseList(stored.seedType);
  }

  onSwitch(on: boolean): void {
    const value = on ? 1 : 0;
    showLog(`默认剂型药房开关：${value}`);
    this.setState(() => (this.choice = { ...this.choice, switchValue: value }));
    void storeSetting('seed_warehouse', value).then((outcome) => {
      if (!this.mounted) return;
      if (outcome === 'accepted') this.stored = { ...this.stored, switchValue: value };
      else this.setState(() => (this.choice = { ...this.choice, switchValue: this.stored.switchValue }));
    });
    this.autoFirstChoice();
  }

  /** With no pair at all, the switch takes the first form and its first pharmacy, once a visit. */
  private autoFirstChoice(): void {
    if (this.hasPair || this.savedWarehouseName !== '' || this.seedTypes.length === 0 || this.warehouses.length === 0) return;
    const first = this.seedTypes[0];
    const seedType = first.seed_type ?? 0;
    this.hasPair = true;
    this.setState(() => (this.choice = { ...this.choice, seedType, seedName: first.name ?? '' }));
    this.getWarehouseList(seedType, (list) => {
      const pharmacy = list[0];
      if (!pharmacy) {
        ToastUtils.showToast('没有可用药房');
        this.showStored();
        return;
      }
      this.savedWarehouseName = pharmacyName(pharmacy);
      this.setState(() => {
        this.takeWarehouses(list, seedType);
        this.choice = { ...this.choice, warehouseId: pharmacy.id ?? -1, warehouseName: pharmacyName(pharmacy) };
      });
      this.storePair();
    });
  }

  private _row(title: string, value: string, onTap: () => void): ReactNode {
    return <SettingValueRow title={title} value={value} onTap={onTap} valueTestId={`${title}-value`} />;
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="默认剂型药房设置" onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ ...SETTING_CARD, padding: '14px 16px' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>默认剂型药房设置说明</span>
              <Switch checked={this.choice.switchValue === 1} style={{ '--checked-color': ORANGE }} onChange={(on) => this.onSwitch(on)} />
            </div>
            <div style={SETTING_NOTE}>*开方时将默认选择您设置的剂型药房</div>
            <div style={SETTING_NOTE}>*当设置的剂型药房下线时，系统将为您选择默认剂型药房</div>
          </div>
          <div style={{ ...SETTING_CARD, overflow: 'hidden' }}>
            {this._row('处方默认剂型', this.choice.seedName, () => this.showDialogSeedType())}
            <div style={{ height: 1, background: '#F0F0F0', marginLeft: 16 }} />
            {this._row('处方默认药房', this.choice.warehouseName, () => this.showDialogWarehouse())}
          </div>
        </div>
      </div>
    );
  }
}

export function DefaultSetingWarehousePage(): ReactNode {
  return <PageHost create={() => new DefaultSetingWarehouseState()} />;
}
