// Demo-only launcher of the prescription form: a patient's prescription, an online one, the two formula
// modes, and herbs handed in by the caller. It also fills the cached doctor profile when it is empty, as the
// host's home tab would have done before the form is opened.
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { MedicalBeanDataChineseMedicines } from '../../src/bean/medical_bean_entity';
import { BeanManager } from '../../src/utils/bean_manager';
import { myPop, myPush } from '../../src/utils/my_utils';
import { pageStack } from '../../src/platform/page_stack';
import { galleryItems } from '../gallery';
import doctorInfo from '../api/fixtures/core/doctor_info.json';
import { HERBS, LONG_FORMULA_NAMES, PHARMACIES, TECHNOLOGIES } from '../api/fixtures/medical/catalogue';
import { MedicalState } from '../../src/a_senior_vsion/medical/medical_state';
import { TechnologyBean, WarehouseBean } from '../../src/bean/technology_bean_entity';

/** The demo doctor's profile goes into the cache unless one is there already. */
export async function seedDoctorInfo(): Promise<void> {
  const cached = await BeanManager.getDoctorInfo();
  if (cached.data?.doctor) return;
  await BeanManager.saveDoctorInfo(structuredClone(doctorInfo));
}

/** The patient the demo prescribes for. */
export const DEMO_PATIENT = { user_id: 20000, aArchiveName: '王秀英', aArchiveSex: 2, aArchiveAge: 46, aArchiveMonth: 0 };

function longFormula(): MedicalBeanDataChineseMedicines[] {
  return LONG_FORMULA_NAMES.map((_, i) =>
    MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[301 + i], id: (301 + i) * 10 + 1, weight: String(3 + (i % 12)) }),
  );
}

function pasteHerbs(): MedicalBeanDataChineseMedicines[] {
  const dose: Record<number, string> = { 102: '300', 103: '200', 104: '200', 105: '150' };
  return Object.entries(dose).map(([baseId, weight]) =>
    MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[Number(baseId)], id: Number(baseId) * 10 + 1, weight }),
  );
}

function handedHerbs(): MedicalBeanDataChineseMedicines[] {
  const dose: Record<number, string> = { 101: '6', 102: '15', 104: '10', 107: '9' };
  return Object.entries(dose).map(([baseId, weight]) =>
    MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[Number(baseId)], id: Number(baseId) * 10 + 1, weight }),
  );
}

export const MEDICAL_DEMO_ENTRIES: ReadonlyArray<[string, () => Record<string, unknown>]> = [
  ['为患者开方', () => ({ ...DEMO_PATIENT, from: -1, diagnosis: '胃脘痛' })],
  ['线上开方', () => ({ ...DEMO_PATIENT, from: 15 })],
  ['新增常用方', () => ({ from: 5 })],
  ['专属协定方', () => ({ from: 17, prescriptions_name: '健脾和胃方', effect: '健脾和胃', treatment: '脾胃虚弱，食少便溏' })],
  [
    '带药材开方',
    () => ({
      ...DEMO_PATIENT,
      from: 6,
      seedType: 4,
      recipeList: handedHerbs(),
      usageStr: '内服。每日1付，每付分2次服用，服药方法:饭后温服',
      quantity: 5,
    }),
  ],
  ['八十味大方', () => ({ ...DEMO_PATIENT, from: 6, seedType: 4, recipeList: longFormula() })],
  ['膏方开方', () => ({ ...DEMO_PATIENT, from: -1, seedType: 2, recipeList: pasteHerbs(), diagnosis: '气血两虚' })],
];

/** Opens the form as one of the entries above does (browser tests). */
export function openMedicalDemo(label: string): boolean {
  const entry = MEDICAL_DEMO_ENTRIES.find(([l]) => l === label);
  return entry ? pageStack.openPage('medicalPage', entry[1]()) : false;
}

class MedicalDemoState extends PageState {
  build(): ReactNode {
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="开方演示" onBack={() => myPop()} />
        {MEDICAL_DEMO_ENTRIES.map(([label, args]) => (
          <button
            key={label}
            type="button"
            style={{ display: 'block', margin: '8px 16px', height: 36, fontSize: 14 }}
            onClick={() => void myPush('medicalPage', args()).catch(() => undefined)}
          >
            {label}
          </button>
        ))}
      </div>
    );
  }
}

function MedicalDemoPage(): ReactNode {
  return <PageHost create={() => new MedicalDemoState()} />;
}

installDevRoutes({ medicalDemoPage: { kind: 'page', load: () => Promise.resolve(MedicalDemoPage) } });
galleryItems.push(
  { name: '开方演示', open: () => void pageStack.openPage('medicalDemoPage') },
  ...MEDICAL_DEMO_ENTRIES.map(([label, args]) => ({ name: `开方：${label}`, open: () => void pageStack.openPage('medicalPage', args()) })),
);
void seedDoctorInfo().catch(() => undefined);

declare global {
  interface Window {
    /** The fee arithmetic of the form on a long cart, for the benchmark. */
    __medicalDemo?: { open(label: string): boolean };
    __medicalBench?: { price(lines: number, samples: number): { ours: number[]; plain: number[] } };
  }
}

/** A form state with `lines` herb lines of the demo catalogue and 7 doses, not drawn. */
function benchState(lines: number): MedicalState {
  const s = new MedicalState({ from: -1 });
  s.technologyBean = TechnologyBean.fromJson(TECHNOLOGIES[4]);
  s.warehouseBean = WarehouseBean.fromJson(PHARMACIES[4][0]);
  s.seedType = 4;
  s.isHelpFried = true;
  const ids = Object.keys(HERBS).map(Number);
  s.recipeList = Array.from({ length: lines }, (_, i) =>
    MedicalBeanDataChineseMedicines.fromJson({ ...HERBS[ids[i % ids.length]], id: i + 1, weight: String(3 + (i % 12)) }),
  );
  s.quantityController.text = '7';
  return s;
}

// The same sums in binary floating point: what the decimal arithmetic costs over the plainest way.
function plainPrice(s: MedicalState): number {
  let amount = 0;
  for (const h of s.recipeList) amount += Number(h.price) * Number(h.weight);
  const total = ((amount * (100 - (s.technologyBean?.proportion_order ?? 0))) / 100) * Number(s.quantityController.text);
  let units = 0;
  for (const h of s.recipeList) units += Number(h.weight) / Number(h.equivalent_mini ?? 1);
  return total + total * 0.1 + Math.ceil(units) + Number(s.quantityController.text) * 3.5;
}

window.__medicalDemo = { open: openMedicalDemo };

window.__medicalBench = {
  price(lines, samples) {
    const s = benchState(lines);
    const ours: number[] = [];
    const plain: number[] = [];
    const BATCH = 10;
    for (let k = 0; k < samples; k++) {
      // One keystroke in the doses field, then the form's recalculation.
      s.quantityController.text = k % 2 === 0 ? '17' : '7';
      let t0 = performance.now();
      for (let b = 0; b < BATCH; b++) s.calculatePrice();
      ours.push((performance.now() - t0) / BATCH);
      t0 = performance.now();
      let sink = 0;
      for (let b = 0; b < BATCH; b++) sink += plainPrice(s);
      plain.push((performance.now() - t0) / BATCH);
      if (sink < 0) console.info(sink);
    }
    return { ours, plain };
  },
};
