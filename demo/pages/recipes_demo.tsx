// Demo-only launcher of the import tabs, the history picker, the price details and the coupon choice: each
// opens from a stand-in caller that shows what the page handed back, and the coupons stay the caller's own
// objects, so their flags show the choice in place.
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { CouponListBeanDataList } from '../../src/bean/coupon_list_bean_entity';
import { MedicalBeanDataChineseMedicines } from '../../src/bean/medical_bean_entity';
import { myPop, myPush } from '../../src/utils/my_utils';
import { pageStack } from '../../src/platform/page_stack';
import { galleryItems } from '../gallery';
import { demoRouteArgs } from '../gallery/demo_args';
import { HistoryPrescriptionListBeanDataPrescription } from '../../src/bean/history_prescription_list_bean_entity';
import { isJsonMap, type JsonMap } from '../../src/generated/json/base/json_type';
import { HistoryCard, PrescriptionManageDataPage1State } from '../../src/a_senior_vsion/medical/prescription_manage_data_page';
import type { PageReply } from '../../src/utils/paged_list';

const HERBS: Record<string, unknown>[] = [
  { name: '黄芪', weight: 30, price: '0.35', main_unit: 'g', standard: 2, standard_str: '新标' },
  { name: '党参', weight: 15, price: '0.123456', main_unit: 'g', standard: 1, standard_str: '' },
  { name: '白术', weight: 12, price: '0.5', main_unit: 'g', standard: 3, standard_str: '旧标' },
  { name: '当归', weight: 10, is_elder_version_weight: 9, price: '0.62', main_unit: 'g', is_elder_version_list_notes: '按新标换算为9g' },
  { name: '大枣', weight: 3, price: null, main_unit: '枚' },
  { name: '炙甘草', weight: 6, price: '0.18', main_unit: 'g' },
];

export const COUPONS: Record<string, unknown>[] = [
  {
    id: 9001,
    coupon_id: 31,
    name: '禾惠券·新患者首单立减',
    reduce: '20',
    minimum: '100',
    expire_range_str: '2026.12.01-2027.01.31',
    remark: '限饮片与颗粒剂处方使用，不与其他优惠同享',
    expire_status: '即将过期',
    choice: false,
  },
  {
    id: 9002,
    coupon_id: 32,
    name: '禾惠券·复诊满减',
    reduce: '10',
    minimum: '50',
    expire_range_str: '2026.12.10-2027.03.10',
    remark: '复诊患者可用',
    expire_status: '',
    choice: false,
  },
  {
    id: 9003,
    coupon_id: 33,
    name: '禾惠券·膏方专享',
    reduce: '50',
    minimum: '300',
    expire_range_str: '2026.12.20-2027.02.28',
    remark: '仅膏方处方可用',
    expire_status: '新到',
    choice: false,
  },
];

export const RECIPES_DEMO_ARGS = {
  prescriptionManagePage: () => ({ seed_type: 2, warehouse_id: 3, technologyType: 1 }),
  myHistoricalMedicalPage: () => ({}),
  medicalDetailsPage: () => ({
    proportion_order: 10,
    seedType: 4,
    title: '共6味,重76g,总计25.62元',
    recipeList: HERBS.map((h) => MedicalBeanDataChineseMedicines.fromJson(h)),
  }),
  couponUsePage: () => ({ usable: COUPONS.map((c) => CouponListBeanDataList.fromJson(c)) }),
} as const;

type DemoRoute = keyof typeof RECIPES_DEMO_ARGS;

const ENTRIES: [string, DemoRoute][] = [
  ['导入药方', 'prescriptionManagePage'],
  ['选择历史方案', 'myHistoricalMedicalPage'],
  ['药价明细', 'medicalDetailsPage'],
  ['选择禾惠券', 'couponUsePage'],
];

class RecipesDemoState extends PageState {
  result = '（尚未返回）';
  readonly coupons = RECIPES_DEMO_ARGS.couponUsePage().usable;

  open(route: DemoRoute): void {
    const args = route === 'couponUsePage' ? { usable: this.coupons } : RECIPES_DEMO_ARGS[route]();
    void myPush(route, args).then(
      (r) => this.setState(() => (this.result = r === undefined || r === null ? '无结果' : typeof r === 'string' ? r : JSON.stringify(r))),
      () => undefined,
    );
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="药方导入演示" onBack={() => myPop()} />
        {ENTRIES.map(([label, route]) => (
          <button
            key={route}
            type="button"
            style={{ display: 'block', margin: '8px 16px', height: 36, fontSize: 14 }}
            onClick={() => this.open(route)}
          >
            {label}
          </button>
        ))}
        <div style={{ padding: '8px 16px', wordBreak: 'break-all', fontSize: 13 }} data-testid="demo-result">
          {this.result}
        </div>
        <div style={{ padding: '0 16px', fontSize: 13 }} data-testid="demo-coupons">
          {this.coupons.map((c) => `${c.name ?? ''}:${c.choice === true ? '已选' : '未选'}`).join('；')}
        </div>
      </div>
    );
  }
}

function RecipesDemoPage(): ReactNode {
  return <PageHost create={() => new RecipesDemoState()} />;
}

for (const [, name] of ENTRIES) demoRouteArgs.set(name, RECIPES_DEMO_ARGS[name]);
installDevRoutes({ recipesDemoPage: { kind: 'page', load: () => Promise.resolve(RecipesDemoPage) } });
galleryItems.push(
  { name: '药方导入演示', open: () => void pageStack.openPage('recipesDemoPage') },
  ...ENTRIES.map(([label, route]) => ({ name: `药方：${label}`, open: () => void pageStack.openPage(route, RECIPES_DEMO_ARGS[route]()) })),
);

// ---- benchmark: the history tab with a long loaded list, beside a plain list of the same cards

const BENCH_HERBS = ['黄芪', '党参', '白术', '茯苓', '当归', '川芎', '白芍', '熟地黄', '柴胡', '陈皮'];

function benchEntries(cards: number, herbs: number): HistoryPrescriptionListBeanDataPrescription[] {
  return Array.from({ length: cards }, (_, i) =>
    HistoryPrescriptionListBeanDataPrescription.fromJson({
      vid: 90000 + i,
      visit_type: ['text', 'wechat', 'phone', 'images'][i % 4],
      archive_name: `患者${i + 1}`,
      sex: 1 + (i % 2),
      age: 20 + (i % 60),
      diagnosis: '胃脘痛（脾胃虚寒证）',
      prescriptions_seed_type: 4,
      prescriptions_name: '理中汤加减',
      prescription_item: Array.from({ length: herbs }, (_, j) => ({
        name: BENCH_HERBS[j % BENCH_HERBS.length],
        weight: String(3 + (j % 12)),
        main_unit: 'g',
      })),
    }),
  );
}

/** The real tab whose first page brings `cards` prescriptions at once. */
class HistoryBenchState extends PrescriptionManageDataPage1State {
  override readReply(body: JsonMap): PageReply<HistoryPrescriptionListBeanDataPrescription> | null {
    const args = this.arguments ?? {};
    const first = isJsonMap(body.data) && body.data.current_page === 1;
    return { good: true, lastPage: 1, rows: first ? benchEntries(Number(args.cards ?? 1000), Number(args.herbs ?? 40)) : [] };
  }
}

/** The same cards, all drawn, in a plain scrolling list. */
function PlainHistoryList({ cards, herbs }: { cards: number; herbs: number }): ReactNode {
  const entries = benchEntries(cards, herbs);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }} data-testid="paged-list">
      {entries.map((e) => (
        <div key={e.vid} style={{ paddingBottom: 10 }}>
          <HistoryCard entry={e} onTap={() => undefined} />
        </div>
      ))}
    </div>
  );
}

function HistoryBenchPage(props: { arguments?: unknown }): ReactNode {
  const args = (props.arguments ?? {}) as Record<string, unknown>;
  if (args.plain === true) return <PlainHistoryList cards={Number(args.cards ?? 1000)} herbs={Number(args.herbs ?? 40)} />;
  return <PageHost create={() => new HistoryBenchState(args)} />;
}

installDevRoutes({ historyTabBenchPage: { kind: 'page', load: () => Promise.resolve(HistoryBenchPage) } });
