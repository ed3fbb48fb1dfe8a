// Demo-only launcher of the patient, patient-file, dosage and course-fee pages: each opens with demo arguments
// from a module page, so what the page hands back shows under the buttons.
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { Archive } from '../../src/bean/contact_patient_files_list_bean_entity';
import { PrescriptionBeanDataPatients } from '../../src/bean/prescription_bean_entity';
import { TechnologyBean, WarehouseBean } from '../../src/bean/technology_bean_entity';
import { pageStack } from '../../src/platform/page_stack';
import { myPop, myPush } from '../../src/utils/my_utils';
import { showPortrait } from '../../src/utils/image_util';
import { patientSubtitle, patientTitle, SelectPatientsState } from '../../src/a_senior_vsion/medical/select_patients_page';
import { galleryItems } from '../gallery';
import archives from '../api/fixtures/patients/archives.json';
import { PHARMACIES, TECHNOLOGIES } from '../api/fixtures/medical/catalogue';
import { seedDoctorInfo } from './medical_demo';

export const PATIENTS_DEMO_ENTRIES: ReadonlyArray<[string, string, () => Record<string, unknown>]> = [
  ['选择患者', 'selectPatientsPage', () => ({})],
  ['选择就诊人', 'patientListPage', () => ({ user_id: 20000 })],
  ['新建就诊人', 'patientCreatePage', () => ({ user_id: 20000 })],
  ['编辑就诊人', 'patientCreatePage', () => ({ user_id: 20000, archive: Archive.fromJson(archives['20000'][0]) })],
  [
    '选择剂型（直接返回）',
    'selectionDosagePage',
    () => ({
      isReturn: true,
      from: -1,
      user_id: 20000,
      technologyBean: TechnologyBean.fromJson(TECHNOLOGIES[1]),
      warehouseBean: WarehouseBean.fromJson(PHARMACIES[1][0]),
    }),
  ],
  ['选择剂型（进入编辑）', 'selectionDosagePage', () => ({ from: -1, user_id: 20000 })],
  [
    '病程管理费',
    'courseManageFeePage',
    () => ({
      title: '诊后病程管理费',
      lowerlimit_rate: 10,
      upperlimit_rate: 50,
      interval_rate: 5,
      yijiresultFee: '0',
      proportion_order: 20,
      herbsAmount: 19.17,
      dose: '7',
      dayNum: 7,
    }),
  ],
];

/** A page result in words: the dosage choice, a patient file, or its JSON. */
export function describeResult(r: unknown): string {
  if (r === undefined || r === null) return '无';
  if (Array.isArray(r)) {
    const [t, w, checked] = r as unknown[];
    if (t instanceof TechnologyBean && w instanceof WarehouseBean)
      return `剂型 ${t.technology_name ?? ''}，药房 ${w.warehouse_name ?? ''}，${String(checked)}`;
  }
  if (r instanceof Archive) return `就诊人 ${r.name ?? ''}`;
  return JSON.stringify(r);
}

class PatientsDemoState extends PageState {
  result = '';
  private busy = false;

  open(route: string, args: Record<string, unknown>): void {
    if (this.busy) return;
    this.busy = true;
    void myPush(route, args)
      .then((r) => this.setState(() => (this.result = describeResult(r))))
      .catch(() => undefined)
      .finally(() => (this.busy = false));
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="患者与剂型演示" onBack={() => myPop()} />
        {PATIENTS_DEMO_ENTRIES.map(([label, route, args]) => (
          <button
            key={label}
            type="button"
            style={{ display: 'block', margin: '8px 16px', height: 36, fontSize: 14 }}
            onClick={() => this.open(route, args())}
          >
            {label}
          </button>
        ))}
        <p style={{ margin: 16, fontSize: 14 }} data-testid="demo-result">
          返回结果：{this.result}
        </p>
      </div>
    );
  }
}

function PatientsDemoPage(): ReactNode {
  return <PageHost create={() => new PatientsDemoState()} />;
}

/** Many patients, for the scrolling benchmark. */
function benchPatients(n: number): PrescriptionBeanDataPatients[] {
  return Array.from({ length: n }, (_, i) =>
    PrescriptionBeanDataPatients.fromJson({
      user_id: 90000 + i,
      name: `患者${i}`,
      aliases: i % 3 === 0 ? `老${i}` : null,
      archives: [{ name: `就诊人${i}` }, { name: `家属${i}` }],
      url: '',
    }),
  );
}

/** The patient choice for the benchmark: fill(n) loads n rows; plain draws them all, as a list without windowing would. */
class PatientsBenchState extends SelectPatientsState {
  plain = false;

  override initState(): void {
    super.initState();
    window.__patientsBench = {
      fill: (n, plain) =>
        this.setState(() => {
          this.plain = plain;
          this.list.rows = benchPatients(n);
        }),
    };
  }

  override build(): ReactNode {
    if (!this.plain) return super.build();
    return (
      <div style={{ height: '100%', overflowY: 'auto' }} data-testid="patient-rows">
        {this.patients.map((p) => (
          <div
            key={p.user_id}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 15px', borderBottom: '1px solid #F5F5F5' }}
          >
            {showPortrait(p.url, 54)}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 24 }}>{patientTitle(p)}</div>
              <div style={{ fontSize: 18, color: '#999' }}>{patientSubtitle(p)}</div>
            </div>
          </div>
        ))}
      </div>
    );
  }
}

declare global {
  interface Window {
    __patientsBench?: { fill(n: number, plain: boolean): void };
  }
}

installDevRoutes({
  patientsDemoPage: { kind: 'page', load: () => Promise.resolve(PatientsDemoPage) },
  patientsBenchPage: { kind: 'page', load: () => Promise.resolve(() => <PageHost create={() => new PatientsBenchState()} />) },
});
galleryItems.push(
  { name: '患者与剂型演示', open: () => void pageStack.openPage('patientsDemoPage') },
  ...PATIENTS_DEMO_ENTRIES.map(([label, route, args]) => ({
    name: `患者与剂型：${label}`,
    open: () => void pageStack.openPage(route, args()),
  })),
);
void seedDoctorInfo().catch(() => undefined);
