// The default course-management fee ratio of each dosage form. A tap loads the form's limits and offers a
// ladder of percentages built from its proportion; the pick is shown at once and stored as a fraction.
import type { ReactNode } from 'react';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { PrescriptionsConfigBean } from '../bean/prescriptions_config_bean';
import { SeedTypeListBeanEntity, type SeedTypeListBeanDataList } from '../bean/seed_type_list_bean_entity';
import { jsonTextForm } from '../generated/json/base/json_type';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { NumUtil } from '../utils/num_util';
import { Pickers } from '../widget/picker/pickers';
import { PickerStyle } from '../widget/picker/picker_style';
import { settingsFailure, storeSetting } from './settings_store';
import { TitleBar } from '../widget/title_bar';
import { SETTING_CARD, SETTING_NOTE, SettingValueRow } from './setting_rows';
import { ORANGE } from '../base/palette';

/** A decimal text without trailing zeros or a trailing point. */
export function plainDecimal(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** A stored fraction as the row shows it: ×100, at most two digits, "%" always; none gives the bare "%". */
export function ratioPercent(rate: unknown): string {
  if (rate === null || rate === undefined) return '%';
  try {
    return `${plainDecimal(NumUtil.mulStr(jsonTextForm(rate), '100', 2))}%`;
  } catch {
    return '%';
  }
}

/** A ladder entry ("17.65%") as the fraction stored for it ("0.1765"); null for no number. */
export function entryFraction(entry: string): string | null {
  try {
    return plainDecimal(NumUtil.divStr(entry.replace(/%/g, ''), '100', 4));
  } catch {
    return null;
  }
}

/**
 * The percentages offered for a form of proportion `p` within the limits (whole percentages), with the
 * form's own default inserted once in its place. Null when it cannot be computed.
 */
export function parseFeeList(p: string, lower: number, upper: number, interval: number): string[] | null {
  try {
    if (interval === 0) return null;
    const d = NumUtil.subStr('100', p, 2);
    const q8 = NumUtil.divStr(p, d, 8);
    const q4 = NumUtil.divStr(p, d, 4);
    const lowest = NumUtil.mulStr(q4, lower, 0);
    const highest = NumUtil.mulStr(q4, upper, 0);
    const from = Number(NumUtil.divStr(lowest, interval, 0));
    const to = Number(NumUtil.divStr(highest, interval, 0));
    const ladder: string[] = [];
    const values: number[] = [];
    for (let n = from; n <= to; n++) {
      const v = n * interval;
      if (v > 0) {
        ladder.push(`${v}%`);
        values.push(v);
      }
    }
    const fallback = `${NumUtil.mulStr(q8, '100', 2)}%`;
    const q = Number(q4);
    let onLadder = false;
    let at = 0;
    for (const [i, v] of values.entries()) {
      // A whole percentage over 100 is exact in two digits: the double of v / 100 is that of its decimal text.
      const x = v / 100;
      if (x === q) onLadder = true;
      if (x < q) at = i + 1;
    }
    if (!onLadder) ladder.splice(at, 0, fallback);
    return ladder;
  } catch {
    return null;
  }
}

export function customizeStyle(): PickerStyle {
  return new PickerStyle({
    cancelButton: <span />,
    commitButton: <span style={{ fontSize: 16, color: ORANGE }}>确认</span>,
    headDecoration: { background: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
    textColor: ORANGE,
    title: <span style={{ fontSize: 16, color: '#333' }}>费用比例</span>,
    itemOverlay: (
      <>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, borderTop: `1px solid ${ORANGE}` }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, borderBottom: `1px solid ${ORANGE}` }} />
      </>
    ),
  });
}

export class DefaultSetingRateState extends BaseState {
  isLoaded = false;
  selectIndex = 0;
  chosenRatio = '0.00';
  seedTypes: SeedTypeListBeanDataList[] = [];
  /** The last ladder offered, for tests and the benchmark. */
  ladder: string[] = [];

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}修改默认诊后病程管理费`;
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
        const list = SeedTypeListBeanEntity.fromJson(body).data?.list;
        this.setState(() => {
          this.isLoaded = true;
          this.seedTypes = list ? [...list] : [];
        });
      },
      settingsFailure,
      { params: {} },
    );
  }

  onRowTap(index: number): void {
    const entry = this.seedTypes[index];
    if (!entry) return;
    showLog(`点击剂型：${entry.name ?? ''}`);
    this.selectIndex = index;
    this.getPrescriptionConfig(entry);
  }

  /** The form's limits; the reply builds its ladder from the form of its own request. */
  getPrescriptionConfig(entry: SeedTypeListBeanDataList): void {
    void Http.post(
      'api/prescription_config',
      (body) => {
        if (!this.mounted) return;
        // Limits that cannot be read end in Http as a failed request: the doctor is told, no ladder opens.
        const bean = PrescriptionsConfigBean.fromJson(body);
        if (!bean.data) {
          showLog('封装出错');
          return;
        }
        const base = bean.data.outlay_list?.base;
        if (!base || base.length === 0) {
          showLog('费用项为空');
          return;
        }
        showLog(`费用项数量：${base.length}`);
        const item = base[1];
        if (!item) return;
        const { lowerlimit_rate: lower, upperlimit_rate: upper, interval_rate: interval } = item;
        if (lower === null || lower === undefined || upper === null || upper === undefined || !interval) return;
        this.showDiaprice(entry, lower, upper, interval);
      },
      (message) => showLog(`请求异常：${message}`),
      { params: { seed_type: entry.seed_type } },
    );
  }

  showDiaprice(entry: SeedTypeListBeanDataList, lower: number, upper: number, interval: number): void {
    const p = entry.proportion_order;
    if (p === null || p === undefined) return;
    const ladder = parseFeeList(jsonTextForm(p), lower, upper, interval);
    if (!ladder || ladder.length === 0) return;
    this.ladder = ladder;
    // The wheel starts at the entry worth the row's ratio, else at the first.
    const own = entry.default_service_fee_rate;
    const current = own === null || own === undefined ? null : entryFraction(`${ratioPercent(own)}`);
    const start = ladder.find((e) => current !== null && entryFraction(e) === current) ?? '';
    Pickers.showSinglePicker<string>({
      data: ladder,
      selectData: start,
      pickerStyle: customizeStyle(),
      onChanged: () => undefined,
      onConfirm: (text) => this.pick(entry, text),
    });
  }

  /** Shows the pick at once and stores it; a store that did not go through puts the row's ratio back. */
  pick(entry: SeedTypeListBeanDataList, text: string): void {
    const fraction = entryFraction(text);
    if (fraction === null) return;
    showLog(`选择比例：${text}=${fraction}`);
    const before = entry.default_service_fee_rate;
    this.setState(() => {
      this.chosenRatio = fraction;
      entry.default_service_fee_rate = fraction;
    });
    void storeSetting(`seed_type_${entry.seed_type ?? ''}`, fraction).then((outcome) => {
      if (outcome !== 'accepted' && this.mounted && entry.default_service_fee_rate === fraction) {
        this.setState(() => (entry.default_service_fee_rate = before));
      }
    });
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="诊后病程管理费设置" onBack={() => myPop()} />
        {this.isLoaded && (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <div style={{ ...SETTING_CARD, padding: '14px 16px' }}>
              <div style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>诊后病程管理费设置说明</div>
              <div style={SETTING_NOTE}>*开方时将默认选择您设置的比例</div>
              <div style={SETTING_NOTE}>*每个剂型默认比例值不一致，请按剂型分别配置</div>
            </div>
            {this.seedTypes.length > 0 && (
              <div style={{ ...SETTING_CARD, overflow: 'hidden' }}>
                {this.seedTypes.map((s, i) => (
                  <div key={i}>
                    {i > 0 && <div style={{ height: 1, background: '#F0F0F0', marginLeft: 16 }} />}
                    <SettingValueRow
                      testId="rate-row"
                      title={`${s.name ?? ''}默认费用比例`}
                      value={ratioPercent(s.default_service_fee_rate)}
                      onTap={() => this.onRowTap(i)}
                    />
                  </div>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    );
  }
}

export function DefaultSetingRatePage(): ReactNode {
  return <PageHost create={() => new DefaultSetingRateState()} />;
}
