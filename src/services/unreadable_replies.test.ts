// A "000000" reply whose data no screen can read is a failed request on every screen: the overlay goes, the
// doctor reads "网络发生错误", and the screen's own failure path runs once, with nothing half taken over.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { resetPatientsDemo } from '../../demo/api/patients';
import { resetPayDemo } from '../../demo/api/pay';
import { resetHistoryDemo } from '../../demo/api/history_chat';
import { freshClinic, openForm, requests } from '../testing/medical_test_kit';
import { until } from '../testing/waits';
import { loading } from '../utils/loading';
import { ToastUtils } from '../utils/toast_utils';
import { Http } from './http';
import type { BaseState } from '../base/base_state';
import { MedicalState } from '../a_senior_vsion/medical/medical_state';
import { PayState } from '../a_senior_vsion/pay/pay_state';
import { AddressListState } from '../a_senior_vsion/pay/address_list_page';
import { SelectPatientsState } from '../a_senior_vsion/medical/select_patients_page';
import { PatientListState } from '../a_senior_vsion/medical/patient_list_page';
import { MyHistoricalMedicalState } from '../a_senior_vsion/medical/my_historical_medical_page';
import {
  PrescriptionManageDataPage1State,
  PrescriptionManageDataPage2State,
} from '../a_senior_vsion/medical/prescription_manage_data_page';
import { SelectionDosageState } from '../a_senior_vsion/medical/selection_dosage_page';
import { HistoryChatPageState } from '../a_senior_vsion/chat/history_chat_page';
import { VisitsDetailsState } from '../a_senior_vsion/visits/visits_details_page';
import { SignDataState } from '../a_senior_vsion/sign/sign_data_page';
import { ContactPatientFilesState } from '../a_senior_vsion/contact/contact_patient_files_page';
import { ContactPatientFilesListPageState } from '../a_senior_vsion/contact/contact_patient_files_list_page';
import { BannerListState } from '../a_senior_vsion/home/banner_list_page';
import { SVHomeState } from '../a_senior_vsion/sv_home_page';
import { PharmacyRemarksLisState } from '../medical/pharmacy_remarks_list_page';
import { DiagnosisListPageState } from '../a_senior_vsion/diagnosis/diagnosis_list_page';
import { DiagnosisPreviewState } from '../a_senior_vsion/diagnosis/diagnosis_preview_page';
import { DiagnosisGoState } from '../a_senior_vsion/diagnosis/diagnosis_go_page';
import { IncomeMainPageState } from '../a_senior_vsion/income_main/income_main_page';
import { IncomeMainExchangePickPageState } from '../a_senior_vsion/income_main/income_main_echange_pick_page';
import { CourseManageFeeState } from '../a_senior_vsion/medical/course_manage_fee_page';
import { SVContactState } from '../a_senior_vsion/sv_contact_page';
import { RecipeAccordTabState } from '../recipe/recipe_accord_tab_page';
import { RecipeAccordDetailState } from '../recipe/recipe_accord_detail_page';
import { MedicalAdvicePageState } from '../medical/medical_advice_page';
import { AuxiliaryPrescriptionDetailState } from '../auxiliary_prescription/auxiliary_prescription_detail_page';
import { VideoSettingState } from '../settings/video_setting';

/**
 * One table entry. The parameter of `after` is `never`, so checks written for unrelated state
 * classes fit the same array; the price is the `as never` casts in the rows, which leave the match
 * between `open` and `after` to whoever writes a row.
 */
interface Row {
  screen: string;
  path: string;
  /**
   * Builds the state and starts it, so requests may already be on their way when it returns; the
   * fault has to be set beforehand.
   */
  open: () => BaseState<never>;
  /** What the screen shows after its failure path ran. */
  after: (s: never) => void;
}

/**
 * Runs the start of a page by hand, without rendering it. `mounted` is set first because a state
 * may drop replies while it is false. The two optional hooks follow `initState` in that order, so
 * a request sent from a later hook goes out too.
 */
function started<S>(s: S & { mounted: boolean; initState(): void; didChangeDependencies?(): void; onPageShow?(): void }): S {
  s.mounted = true;
  s.initState();
  s.didChangeDependencies?.();
  s.onPageShow?.();
  return s;
}

/**
 * Supplies the two fields the form rows have in common, to be spread into a row. They differ in
 * which of the form's requests breaks, so the opener is shared and the expectation is passed in.
 */
const form = (after: (s: MedicalState) => void): Pick<Row, 'open' | 'after'> => ({
  open: () => openForm() as never,
  after: after,
});

/**
 * `path` does two jobs in the test below: it selects the endpoint that gets the unreadable reply,
 * and it filters which failures are counted. A screen that sends several requests therefore needs
 * one row for each request to be covered, as the form has. In the form rows, `pendingLoads` at 0
 * shows that no load is still counted as running.
 */
const rows: Row[] = [
  {
    screen: 'the form, its last cart',
    path: 'api/get_seed_warehouse_carts',
    // The failure path goes on to the configuration.
    ...form((s) => expect([s.pendingLoads, s.phase, requests('api/prescription_config').length]).toEqual([0, 'loaded', 1])),
  },
  {
    screen: 'the form, its cart',
    path: 'api/get_medicine_carts',
    // A failed cart load keeps the form as it was: no configuration is asked.
    ...form((s) =>
      expect([s.pendingLoads, s.phase, s.recipeList.length, requests('api/prescription_config').length]).toEqual([0, 'starting', 0, 0]),
    ),
  },
  {
    screen: 'the form, its configuration',
    path: 'api/prescription_config',
    ...form((s) => expect([s.pendingLoads, s.phase]).toEqual([0, 'starting'])),
  },
  {
    screen: 'the pay page',
    path: 'api/prescription_pay',
    open: () => started(new PayState({ pid: 88101 })) as never,
    // `loaded` false means the broken reply was not taken for a finished load.
    after: (s: PayState) => expect(s.loaded).toBe(false),
  },
  {
    screen: 'the address list',
    path: 'api/user_address_list',
    open: () => started(new AddressListState({})) as never,
    // An empty array alone would also fit a doctor without addresses, so `bodyShown` is checked
    // along with it.
    after: (s: AddressListState) => expect([s.bodyShown, s.addresses.length]).toEqual([false, 0]),
  },
  {
    screen: 'the patient choice',
    path: 'api/search_doctor_patient',
    open: () => started(new SelectPatientsState()) as never,
    // The pair is used for several paged lists: `loading` false says the attempt has ended,
    // `loaded` false says it did not count as a success. Checking one alone would miss either a
    // list stuck in loading or a failure taken for an empty result.
    after: (s: SelectPatientsState) => expect([s.list.loaded, s.list.loading]).toEqual([false, false]),
  },
  {
    screen: 'the choice of a patient file',
    path: 'api/v2/get_archive_list',
    open: () => started(new PatientListState({ user_id: 20001 })) as never,
    // Here `loaded` sits on the state itself and `loading` on its list, unlike the patient choice
    // above, where both belong to the list.
    after: (s: PatientListState) => expect([s.loaded, s.list.loading]).toEqual([false, false]),
  },
  {
    screen: "the visits of a patient's file",
    path: 'api/v2/get_visit_list_new',
    open: () => started(new ContactPatientFilesListPageState({ uid: '12001', type: '0' })) as never,
    after: (s: ContactPatientFilesListPageState) => expect([s.list.loaded, s.list.rows.length]).toEqual([false, 0]),
  },
  {
    screen: 'the history picker',
    path: 'api/history_prescription_list',
    open: () => started(new MyHistoricalMedicalState()) as never,
    after: (s: MyHistoricalMedicalState) => expect([s.list.loaded, s.list.loading]).toEqual([false, false]),
  },
  {
    screen: 'the import tab of earlier prescriptions',
    path: 'api/history_prescription_list',
    // Same endpoint as the history picker, but another state class handles the reply, so its
    // failure path needs a row of its own.
    open: () => started(new PrescriptionManageDataPage1State({ seed_type: 4, warehouse_id: -1, technologyType: 3 })) as never,
    after: (s: PrescriptionManageDataPage1State) => expect([s.list.loaded, s.list.loading]).toEqual([false, false]),
  },
  {
    screen: 'the import tab of formulas',
    path: 'api/v2/recipe_list',
    open: () => started(new PrescriptionManageDataPage2State({ seed_type: 4, warehouse_id: -1, technologyType: 3 })) as never,
    after: (s: PrescriptionManageDataPage2State) => expect([s.list.loaded, s.list.loading]).toEqual([false, false]),
  },
  {
    screen: 'the dosage choice',
    path: 'api/v2/get_seed_type_list',
    open: () => started(new SelectionDosageState({})) as never,
    after: (s: SelectionDosageState) => expect([s.seedTypes.length, s.warehouses.length]).toEqual([0, 0]),
  },
  {
    screen: 'the history chat',
    path: 'api/im_log_list',
    open: () => started(new HistoryChatPageState({ targetId: 'user_20001', name: '赵雨桐' })) as never,
    // Both halves matter: the loading flag must be released, and no message may have been added
    // from the broken data.
    after: (s: HistoryChatPageState) => expect([s.isLoading, s.messages.length]).toEqual([false, 0]),
  },
  {
    screen: 'the prescription detail',
    path: 'api/v2/text_visit_detail',
    open: () => started(new VisitsDetailsState({ vid: 66001, startType: 3 })) as never,
    // `data` must still be null: a partly filled object would mean the reply was taken over before
    // it proved unreadable.
    after: (s: VisitsDetailsState) => expect([s.loaded, s.data]).toEqual([false, null]),
  },
  {
    screen: 'the signature page',
    path: 'api/get_sign_img',
    open: () => started(new SignDataState()) as never,
    // Not loaded: neither "暂无签名" nor "上传签名" is offered.
    after: (s: SignDataState) => expect([s.isLoaded, s.signUrl]).toEqual([false, '']),
  },
  {
    screen: 'the patient file',
    path: 'api/show_patient',
    open: () => started(new ContactPatientFilesState({ id: 20001 })) as never,
    after: (s: ContactPatientFilesState) => expect(s.shownName).toBe(''),
  },
  {
    screen: 'the banner list',
    path: 'api/slide_list',
    open: () => started(new BannerListState()) as never,
    after: (s: BannerListState) => expect(s.slides).toEqual([]),
  },
  {
    screen: 'the home tab, its basics',
    path: 'api/index_basics',
    open: () => started(new SVHomeState()) as never,
    // Watches two separate values, the count and the banners, so a reply taken over in part would
    // show in either.
    after: (s: SVHomeState) => expect([s.visitCount, s.banners]).toEqual([0, []]),
  },
  {
    screen: 'the common pharmacy remarks',
    path: 'api/warehouse_remark_list',
    open: () => started(new PharmacyRemarksLisState({})) as never,
    after: (s: PharmacyRemarksLisState) => expect(s.remarks).toEqual([]),
  },
  {
    screen: 'the questionnaire templates',
    path: 'api/v2/get_visit_templates',
    open: () => started(new DiagnosisListPageState({})) as never,
    after: (s: DiagnosisListPageState) => expect(s.templates).toEqual([]),
  },
  {
    screen: 'a questionnaire template',
    path: 'api/visit_templates_detail',
    open: () => started(new DiagnosisPreviewState({ vid: 31 })) as never,
    after: (s: DiagnosisPreviewState) => expect(s.questions).toEqual([]),
  },
  {
    screen: 'a saved questionnaire',
    path: 'api/visit_templates_saved_detail',
    open: () => started(new DiagnosisGoState({ vid: 31 })) as never,
    // No check of its own: this row relies on the common expectations, which are one failure, the
    // toast and the closed overlay.
    after: () => undefined,
  },
  {
    screen: 'the income overview, its profile',
    path: 'api/doctor_info',
    open: () => started(new IncomeMainPageState(undefined)) as never,
    after: (s: IncomeMainPageState) => expect([s.hidden, s.mobile]).toEqual([true, '']),
  },
  {
    screen: 'the exchange methods',
    path: 'api/cash_config_list',
    open: () => started(new IncomeMainExchangePickPageState(undefined)) as never,
    after: (s: IncomeMainExchangePickPageState) => expect(s.methods).toEqual([]),
  },
  {
    screen: 'the course fee plan',
    path: 'api/disease_service_plan',
    open: () => started(new CourseManageFeeState({ title: '诊后病程管理费', herbsAmount: '10', dose: '7', dayNum: 7 })) as never,
    after: (s: CourseManageFeeState) => expect(s.levelName).toBe(''),
  },
  {
    screen: 'the contacts tab',
    path: 'api/my_group_patient',
    open: () => started(new SVContactState()) as never,
    after: (s: SVContactState) => expect(s._listDatas).toEqual([]),
  },
  {
    screen: 'the agreed formulas, their categories',
    path: 'api/get_recipe_categories',
    open: () => started(new RecipeAccordTabState({})) as never,
    after: (s: RecipeAccordTabState) => expect(s.categories).toEqual([]),
  },
  {
    screen: 'an agreed formula',
    path: 'api/detail_of_accord',
    open: () => started(new RecipeAccordDetailState({ recipe_id: '1100' })) as never,
    // Rows are compared as well as the flag, since rows filled in before the failure would leave
    // `loaded` false and still show half a formula.
    after: (s: RecipeAccordDetailState) => expect([s.loaded, s.rows]).toEqual([false, []]),
  },
  {
    screen: 'the medical advice, its choices',
    path: 'api/get_text_config',
    open: () => started(new MedicalAdvicePageState({ isNativePage: false, isZB: true })) as never,
    after: (s: MedicalAdvicePageState) => expect([s.loaded, s.usageChoices]).toEqual([false, []]),
  },
  {
    screen: 'a suggested formula',
    path: 'api/v2/recipe_detail',
    open: () => started(new AuxiliaryPrescriptionDetailState({ recipe_id: '907' })) as never,
    after: (s: AuxiliaryPrescriptionDetailState) => expect([s.loaded, s.name]).toEqual([false, '']),
  },
  {
    screen: 'the video consultation, its hours',
    path: 'api/video_config',
    open: () => started(new VideoSettingState()) as never,
    after: (s: VideoSettingState) => expect(s.schedule.cells).toEqual([]),
  },
];

/**
 * Kept outside the test so that `afterEach` can reach a state even when an expectation threw
 * halfway through.
 */
let opened: Array<{ dispose?(): void }> = [];
afterEach(() => {
  // `dispose` is called optionally, and the array is replaced afterwards so no state is disposed a
  // second time after the next row.
  for (const s of opened) s.dispose?.();
  opened = [];
});

describe('an unreadable "000000" reply', () => {
  // The title takes `$screen` and `$path` from the row. Order inside the test matters: reset the
  // demo data, install the spies, set the fault, open the page, wait, then check.
  it.each(rows)('$screen ($path): a failed request, its failure path once', async ({ path, open, after }) => {
    // The demo data is shared by the rows, so it is reset before the page opens.
    freshClinic();
    resetPatientsDemo();
    resetPayDemo();
    resetHistoryDemo();
    // No replacement is given, so the real toast still runs and the spy only records its calls.
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    // Must be read before the spy is installed; afterwards `Http.post` is the wrapper, and calling
    // it from inside itself would never end.
    const real = Http.post;
    let failures = 0;
    // Passes the request on to the real method with `Http` as `this`. Only the error callback is
    // wrapped; success and the named options go through unchanged, so the page behaves as it would
    // without the spy.
    vi.spyOn(Http, 'post').mockImplementation((p, success, error, named) =>
      real.call(
        Http,
        p,
        success,
        (m) => {
          // Counted before the page's own handler runs, so a handler that throws is still counted.
          // Failures of other endpoints are passed on without counting.
          if (p === path) failures++;
          error(m);
        },
        named,
      ),
    );
    // Set before `open()`, because a state can send its first request while it is being started.
    setDemoFault(path, 'actUnreadable');
    const s = open();
    // Registered before the first `await`, so cleanup covers a wait that times out as well.
    opened.push(s);
    // Waits for the event and not for a fixed time, since the broken request need not be the first
    // one: the form asks for its configuration only after a cart step.
    await until(() => failures > 0, `failure of ${path}`);
    // The wait above ends at the very first failure, so a second one could not have been seen yet.
    // These 80 ms give a repeated callback time to arrive, and also follow-up requests such as the
    // configuration that the first form row expects.
    await new Promise((r) => setTimeout(r, 80));
    expect(failures).toBe(1);
    // Passes when any of the recorded calls had this text; the number of toasts is not checked.
    expect(toasts).toHaveBeenCalledWith('网络发生错误');
    expect(loading.isShowing()).toBe(false);
    // Runs last, after the pause, so the row judges the state once its failure path has had time
    // to finish.
    after(s as never);
  });
});
