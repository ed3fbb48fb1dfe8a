// The route table: every name the host or a module screen may open, what kind of route it is and where its
// page comes from. Pages load lazily so the first screen stays small.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ROUTE_NAMES, type RouteName } from './route_names';
import type { RouteSettings, StackRoute } from '../platform/page_stack';
import { TestPage } from './test_page';

/** A route page: hosts its state and takes the route's arguments (see PageHost). */
export type PageComponent = ComponentType<{ arguments?: unknown }>;
/**
 * Resolves to the component itself, not to a module with a default export; lazyPage wraps it into
 * the shape that lazy() expects. When a lazy page's loader rejects, the error surfaces in the
 * render of that page, where the error boundary around it catches it.
 */
export type PageLoader = () => Promise<PageComponent>;

/**
 * page: opaque, gets the arguments; pageNoArgs: opaque, never sees them; dialog: drawn over the page below on
 * a barrier that swallows taps, gets the arguments.
 */
export type RouteKind = 'page' | 'pageNoArgs' | 'dialog';

/**
 * One row of the route table. It holds what is fixed for a name, while Route below adds what
 * belongs to a single push, such as the arguments. Pushes of the same name share this object.
 */
export interface RouteEntry {
  /**
   * routeFactory derives the opacity, the barrier and the handling of the arguments from this
   * field.
   */
  readonly kind: RouteKind;
  /** CSS colour of the barrier behind a dialog route. */
  readonly barrierColor?: string;
  /** See StackRoute.resultKey. */
  readonly resultKey?: string;
  /**
   * Can run more than once for a name: on each preloadRoute call and when the lazy component first
   * renders. With a dynamic import that is cheap, because a module that has been loaded is not
   * evaluated again.
   */
  readonly load: PageLoader;
  /** A page that comes with the entry chunk: drawn in the very first frame, without a loading box. */
  readonly page?: PageComponent;
}

export type { RouteSettings };

/** What the page stack needs to show one page. */
export interface Route extends StackRoute {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /**
   * False only for dialogs. The stack view walks down from the top page and stops at the first
   * opaque route, so this flag decides whether the page below stays in sight.
   */
  readonly opaque: boolean;
  /**
   * Null for both opaque kinds. A dialog has a colour here in any case, because routeFactory falls
   * back to BARRIER_66.
   */
  readonly barrierColor: string | null;
  /** The arguments as the page receives them (undefined for pageNoArgs). */
  readonly pageArguments: unknown;
  /**
   * Either a bundled page, which renders at once, or a lazy one, which suspends until its module
   * has arrived. The stack view draws both in the same way, inside a Suspense boundary.
   */
  readonly component: PageComponent | LazyExoticComponent<PageComponent>;
}

/**
 * Four decimals are enough to get the alpha back: 0.2588 * 255 = 65.99, which rounds to 66. This
 * is also the barrier of a dialog entry that names no colour.
 */
const BARRIER_66 = 'rgba(0, 0, 0, 0.2588)'; // alpha 66 of 255
const BARRIER_31 = 'rgba(0, 0, 0, 0.1216)'; // alpha 31 of 255

/**
 * Holds more than colours: kindOf takes any name with an entry here for a dialog. Adding a name
 * therefore lets the page below show through its route, and removing one turns it into an opaque
 * page with no barrier.
 */
export const DIALOG_BARRIERS: Readonly<Partial<Record<RouteName, string>>> = {
  imgDialogPage: BARRIER_31,
  simpleDialogPage: BARRIER_66,
  textFieldDialogPage: BARRIER_66,
  multipleDialogPage: BARRIER_66,
  decSupportDialogPage: BARRIER_66,
  decAreaDialogPage: BARRIER_66,
  decFriedDialogPage: BARRIER_66,
};

/** Routes whose text result reaches the host under a key when they close its screen. */
export const RESULT_KEYS: Readonly<Partial<Record<RouteName, string>>> = {
  customPriceSetting: 'value',
};

/** Routes whose page is built without arguments: whatever the pusher hands over is dropped. */
export const NO_ARGUMENT_ROUTES: readonly RouteName[] = [
  '/',
  'testPage',
  'helpPage',
  'videoSetting',
  'videoGuideSetting',
  'phoneSetting',
  'auxiliaryPrescription',
  'pushPage',
  'studioEntryPage',
  'signDataPage',
  'signSetPage',
  'userSettingsPage',
  'myQRCodePage',
  'prescriptionPage',
  'contactSearchPage',
  'incomeMainPage',
  'incomeMainExchangePickPage',
  'prescriptionSettings',
  'serviceSettingSvpage',
  'imageTextSettingSV',
  'bannerListPage',
  'visitsListSearchPage',
  'defaultSetingRatePage',
  'defaultSetingWarehousePage',
  'prescriptionModePage',
];

/**
 * Routes whose page is not in this build yet: they open the shared placeholder page. Remove a name here when
 * its page gets a loader in PAGE_LOADERS.
 */
export const PLACEHOLDER_ROUTES: readonly RouteName[] = [];

/** The pages that are built, by route name. */
export const PAGE_LOADERS: Readonly<Partial<Record<RouteName, PageLoader>>> = {
  '/': () => Promise.resolve(TestPage),
  // TestPage is imported statically above, so nothing is fetched here; the resolved promise only
  // gives it the form of a loader. Drawing does not wait for that promise, since BUNDLED_PAGES
  // hands over the component directly.
  testPage: () => Promise.resolve(TestPage),
  // The loaders from here on pick a named export out of the module, because lazy() by itself would
  // look for a default export. Keep the import paths as plain string literals, so that a bundler
  // can find the modules at build time.
  simpleDialogPage: () => import('../widget/dialog_routes/simple_dialog_page').then((m) => m.SimpleDialogPage),
  textFieldDialogPage: () => import('../widget/dialog_routes/text_field_dialog_page').then((m) => m.TextFieldDialogPage),
  imgDialogPage: () => import('../widget/dialog_routes/img_dialog_page').then((m) => m.ImgDialogPage),
  multipleDialogPage: () => import('../widget/dialog_routes/multiple_dialog_page').then((m) => m.MultipleDialogPage),
  // The three dec dialogs live in one module, so opening one of them loads the code of the other
  // two as well.
  decSupportDialogPage: () => import('../widget/dialog_routes/dec_dialog_pages').then((m) => m.DecSupportDialogPage),
  decAreaDialogPage: () => import('../widget/dialog_routes/dec_dialog_pages').then((m) => m.DecAreaDialogPage),
  decFriedDialogPage: () => import('../widget/dialog_routes/dec_dialog_pages').then((m) => m.DecFriedDialogPage),
  prescriptionManagePage: () => import('../a_senior_vsion/medical/prescription_manage_page').then((m) => m.PrescriptionManagePage),
  myHistoricalMedicalPage: () => import('../a_senior_vsion/medical/my_historical_medical_page').then((m) => m.MyHistoricalMedicalPage),
  medicalDetailsPage: () => import('../a_senior_vsion/medical/medical_details_page').then((m) => m.MedicalDetailsPage),
  couponUsePage: () => import('../a_senior_vsion/medical/coupon_use_page').then((m) => m.CouponUsePage),
  prescriptionNotePage: () => import('../a_senior_vsion/medical/prescription_note_page').then((m) => m.PrescriptionNotePage),
  prescriptionSuccessPage: () => import('../a_senior_vsion/medical/prescription_success_page').then((m) => m.PrescriptionSuccessPage),
  editMedicalPage: () => import('../a_senior_vsion/medical/edit_medical_page').then((m) => m.EditMedicalPage),
  medicalPage: () => import('../a_senior_vsion/medical/medical_page').then((m) => m.MedicalPage),
  myPrescriptionPage: () => import('../a_senior_vsion/visits/my_prescription_page').then((m) => m.MyPrescriptionPage),
  contactSearchPage: () => import('../a_senior_vsion/contact/contact_search_page').then((m) => m.ContactSearchPage),
  contactPatientFilesPage: () => import('../a_senior_vsion/contact/contact_patient_files_page').then((m) => m.ContactPatientFilesPage),
  contactPatientFilesListPage: () =>
    import('../a_senior_vsion/contact/contact_patient_files_list_page').then((m) => m.ContactPatientFilesListPage),
  prescriptionPage: () => import('../a_senior_vsion/home/prescription_page').then((m) => m.PrescriptionPage),
  contactPatientFilesSettingsPage: () =>
    import('../a_senior_vsion/contact/contact_patient_files_settings_page').then((m) => m.ContactPatientFilesSettingsPage),
  prescriptionSettings: () => import('../a_senior_vsion/home/prescription_settings').then((m) => m.PrescriptionSettings),
  userSettingsPage: () => import('../a_senior_vsion/user_settings/user_settings_page').then((m) => m.UserSettingsPage),
  userSettingsIDPage: () => import('../a_senior_vsion/user_settings/user_settings_id_page').then((m) => m.UserSettingsIDPage),
  userSettingsTextEdit: () => import('../a_senior_vsion/user_settings/user_settings_text_edit').then((m) => m.UserSettingsTextEdit),
  signDataPage: () => import('../a_senior_vsion/sign/sign_data_page').then((m) => m.SignDataPage),
  signSetPage: () => import('../a_senior_vsion/sign/sign_set_page').then((m) => m.SignSetPage),
  studioEntryPage: () => import('../simple/studio_entry_page').then((m) => m.StudioEntryPage),
  payPage: () => import('../a_senior_vsion/pay/pay_page').then((m) => m.PayPage),
  addressListPage: () => import('../a_senior_vsion/pay/address_list_page').then((m) => m.AddressListPage),
  addressEditPage: () => import('../a_senior_vsion/pay/address_edit_page').then((m) => m.AddressEditPage),
  svAppPage: () => import('../a_senior_vsion/sv_app_page').then((m) => m.SvAppPage),
  bannerListPage: () => import('../a_senior_vsion/home/banner_list_page').then((m) => m.BannerListPage),
  toDoListPage: () => import('../a_senior_vsion/todo/to_do_list_page').then((m) => m.ToDoListPage),
  myQRCodePage: () => import('../a_senior_vsion/home/my_qr_code_page').then((m) => m.MyQRCodePage),
  chatPage: () => import('../a_senior_vsion/chat/chat_page').then((m) => m.ChatPage),
  historyChatPage: () => import('../a_senior_vsion/chat/history_chat_page').then((m) => m.HistoryChatPage),
  chatPretPage: () => import('../a_senior_vsion/chat/chat_pre_page').then((m) => m.ChatPretPage),
  selectPatientsPage: () => import('../a_senior_vsion/medical/select_patients_page').then((m) => m.SelectPatientsPage),
  patientListPage: () => import('../a_senior_vsion/medical/patient_list_page').then((m) => m.PatientListPage),
  patientCreatePage: () => import('../a_senior_vsion/medical/patient_create_page').then((m) => m.PatientCreatePage),
  selectionDosagePage: () => import('../a_senior_vsion/medical/selection_dosage_page').then((m) => m.SelectionDosagePage),
  visitsListPage: () => import('../a_senior_vsion/visits/visits_list_page').then((m) => m.VisitsListPage),
  visitsDetailsPage: () => import('../a_senior_vsion/visits/visits_details_page').then((m) => m.VisitsDetailsPage),
  visitsListSearchPage: () => import('../a_senior_vsion/visits/visits_list_search_page').then((m) => m.VisitsListSearchPage),
  diagnosisListPage: () => import('../a_senior_vsion/diagnosis/diagnosis_list_page').then((m) => m.DiagnosisListPage),
  diagnosisPreviewPage: () => import('../a_senior_vsion/diagnosis/diagnosis_preview_page').then((m) => m.DiagnosisPreviewPage),
  diagnosisNotAnsweredPage: () => import('../a_senior_vsion/diagnosis/diagnosis_not_answered_page').then((m) => m.DiagnosisNotAnsweredPage),
  medicalAdvicePage: () => import('../medical/medical_advice_page').then((m) => m.MedicalAdvicePage),
  pharmacyRemarksPage: () => import('../medical/pharmacy_remarks_page').then((m) => m.PharmacyRemarksPage),
  pharmacyRemarksListPage: () => import('../medical/pharmacy_remarks_list_page').then((m) => m.PharmacyRemarksListPage),
  auxiliaryPrescription: () => import('../auxiliary_prescription/auxiliary_prescription_page').then((m) => m.AuxiliaryPrescriptionPage),
  auxiliaryPrescriptionDetailPage: () =>
    import('../auxiliary_prescription/auxiliary_prescription_detail_page').then((m) => m.AuxiliaryPrescriptionDetailPage),
  drugDeficiencyRecordPage: () => import('../medical/drug_deficiency_record_page').then((m) => m.DrugDeficiencyRecordPage),
  drugDeficiencyFinishedPage: () => import('../medical/drug_deficiency_finished_page').then((m) => m.DrugDeficiencyFinishedPage),
  diagnosisAnsweredPage: () => import('../a_senior_vsion/diagnosis/diagnosis_answered_page').then((m) => m.DiagnosisAnsweredPage),
  diagnosisGoPage: () => import('../a_senior_vsion/diagnosis/diagnosis_go_page').then((m) => m.DiagnosisGoPage),
  courseManageFeePage: () => import('../a_senior_vsion/medical/course_manage_fee_page').then((m) => m.CourseManageFeePage),
  // The screen behind this route is RecipeAccordTabPage; search for it under that name, not under
  // the route's.
  recipeAccordListPage: () => import('../recipe/recipe_accord_tab_page').then((m) => m.RecipeAccordTabPage),
  recipeAccordDetailPage: () => import('../recipe/recipe_accord_detail_page').then((m) => m.RecipeAccordDetailPage),
  previewAccordDetailPage: () => import('../recipe/preview_accord_detail_page').then((m) => m.PreviewAccordDetailPage),
  goodsTabPage: () => import('../goods/goods_tab_page').then((m) => m.GoodsTabPage),
  goodsDetailPage: () => import('../goods/goods_detail_page').then((m) => m.GoodsDetailPage),
  goodsSendPage: () => import('../goods/goods_send_page').then((m) => m.GoodsSendPage),
  goodsChoicePage: () => import('../goods/goods_choice_page').then((m) => m.GoodsChoicePage),
  goodsSearchPage: () => import('../goods/goods_search_page').then((m) => m.GoodsSearchPage),
  goodsSendChatPage: () => import('../goods/goods_send_chat_page').then((m) => m.GoodsSendChatPage),
  goodsOrderListPage: () => import('../goods/goods_order_list_page').then((m) => m.GoodsOrderListPage),
  // Shares its module with goodsOrderListPage, so whichever of the two opens first loads the code
  // for both.
  goodsOrderSearchPage: () => import('../goods/goods_order_list_page').then((m) => m.GoodsOrderSearchPage),
  goodsOrderDetailPage: () => import('../goods/goods_order_detail_page').then((m) => m.GoodsOrderDetailPage),
  goodLabelsPage: () => import('../goodlabels/good_labels_page').then((m) => m.GoodLabelsPage),
  goodLabelsEditPage: () => import('../goodlabels/good_labels_edit_page').then((m) => m.GoodLabelsEditPage),
  serviceSettings: () => import('../settings/service_settings').then((m) => m.ServiceSettings),
  prescriptionModePage: () => import('../settings/prescription_mode_page').then((m) => m.PrescriptionModePage),
  adviceSettingPage: () => import('../settings/advice_settings').then((m) => m.AdviceSettingPage),
  customPriceSetting: () => import('../settings/custom_price_settings').then((m) => m.CustomPriceSetting),
  // The spelling "Seting" belongs to the route name and so to the contract with the host. The key
  // has to match ROUTE_NAMES exactly, or this table does not compile.
  defaultSetingRatePage: () => import('../settings/default_seting_rate_page').then((m) => m.DefaultSetingRatePage),
  defaultSetingWarehousePage: () => import('../settings/default_seting_warehouse_page').then((m) => m.DefaultSetingWarehousePage),
  imageTextSetting: () => import('../settings/image_text_settings').then((m) => m.ImageTextSetting),
  phoneSetting: () => import('../settings/phone_settings').then((m) => m.PhoneSetting),
  videoSetting: () => import('../settings/video_setting').then((m) => m.VideoSetting),
  videoDescriptionPage: () => import('../settings/video_description_page').then((m) => m.VideoDescriptionPage),
  incomeMainPage: () => import('../a_senior_vsion/income_main/income_main_page').then((m) => m.IncomeMainPage),
  incomeMainExchangePage: () => import('../a_senior_vsion/income_main/income_main_exchange_page').then((m) => m.IncomeMainExchangePage),
  incomeMainExchangePickPage: () =>
    import('../a_senior_vsion/income_main/income_main_echange_pick_page').then((m) => m.IncomeMainExchangePickPage),
  exchangeRecordPage: () => import('../a_senior_vsion/income_main/exchange_record_page').then((m) => m.ExchangeRecordPage),
  exchangeRecordDetailsPage: () => import('../a_senior_vsion/income_main/exchange_record_page').then((m) => m.ExchangeRecordDetailsPage),
  couponListPage: () => import('../coupon/coupon_list_page').then((m) => m.CouponListPage),
  couponDetailPage: () => import('../coupon/coupon_detail_page').then((m) => m.CouponDetailPage),
  incomeListPage: () => import('../income/income_month_page').then((m) => m.IncomeListPage),
  incomeDataPage: () => import('../income/income_month_lines').then((m) => m.IncomeDataPage),
  studentIncomePage: () => import('../income/student_income_pages').then((m) => m.StudentIncomePage),
  studentIncomeDetailsPage: () => import('../income/student_income_pages').then((m) => m.StudentIncomeDetailsPage),
  incomeDetailsPage: () => import('../income/income_detail_page').then((m) => m.IncomeDetailsPage),
  incomePayBehalfListPage: () => import('../income/income_pay_behalf_page').then((m) => m.IncomePayBehalfListPage),
  videoGuideSetting: () => import('../settings/video_guide_setting').then((m) => m.VideoGuideSetting),
  disturbSetting: () => import('../settings/disturb_settings').then((m) => m.DisturbSetting),
  welcomeMessageSetting: () => import('../settings/welcome_message_settings').then((m) => m.WelcomeMessageSetting),
  serviceSettingSvpage: () => import('../settings/service_settings_sv_page').then((m) => m.ServiceSettingSvpage),
  imageTextSettingSV: () => import('../settings/image_text_settings_sv').then((m) => m.ImageTextSettingSV),
  gradePage: () => import('../grade/grade_page').then((m) => m.GradePage),
  pushPage: () => import('../push/push_page').then((m) => m.PushPage),
  complaintListPage: () => import('../complaint/complaint_list_page').then((m) => m.ComplaintListPage),
  complaintConnecListPage: () => import('../complaint/complaint_connec_list_page').then((m) => m.ComplaintConnecListPage),
  helpArticlePage: () => import('../help/help_article_page').then((m) => m.HelpArticlePage),
  helpArticleSearchPage: () => import('../help/help_article_search_page').then((m) => m.HelpArticleSearchPage),
  // The component of the help route is exported as ListviewHttp, not under the route's name.
  helpPage: () => import('../help/help_page').then((m) => m.ListviewHttp),
};

/** The page the module opens on start: tiny, and the first thing the doctor sees. */
const BUNDLED_PAGES: Readonly<Partial<Record<RouteName, PageComponent>>> = { '/': TestPage, testPage: TestPage };

/**
 * showsPlaceholder recognises a placeholder route by comparing with this very function, so
 * buildTable has to store it as it is and not wrapped in another one.
 */
const loadPlaceholder: PageLoader = () => import('./placeholder_page').then((m) => m.PlaceholderPage);

/**
 * A barrier wins over the list of routes without arguments: a name in both would come out as a
 * dialog and get its arguments. For example, simpleDialogPage has a barrier and is a dialog,
 * pushPage is only in the list and is pageNoArgs, and medicalPage is in neither and is a page.
 */
function kindOf(name: RouteName): RouteKind {
  if (DIALOG_BARRIERS[name]) return 'dialog';
  return NO_ARGUMENT_ROUTES.includes(name) ? 'pageNoArgs' : 'page';
}

/**
 * Joins the separate lists above into one entry per name, in the order of ROUTE_NAMES. It runs
 * while this module loads, so the constants it reads must be defined above routerMap; one moved
 * below it would throw a ReferenceError on load.
 */
function buildTable(): Map<string, RouteEntry> {
  const placeholders = new Set<string>(PLACEHOLDER_ROUTES);
  const table = new Map<string, RouteEntry>();
  for (const name of ROUTE_NAMES) {
    // The placeholder list wins over a loader: a name left in it goes on showing the placeholder
    // even after its page has been registered. A name in neither list gets the placeholder too, so
    // an entry is never without a loader.
    const load = placeholders.has(name) ? loadPlaceholder : (PAGE_LOADERS[name] ?? loadPlaceholder);
    // The partial tables give undefined for names they do not list. routeFactory replaces a
    // missing page with a lazy one and passes a missing result key on as undefined.
    table.set(name, {
      kind: kindOf(name),
      barrierColor: DIALOG_BARRIERS[name],
      resultKey: RESULT_KEYS[name],
      load,
      page: BUNDLED_PAGES[name],
    });
  }
  return table;
}

/** The 109 module routes, built once. */
export const routerMap: ReadonlyMap<string, RouteEntry> = buildTable();

const devRoutes = new Map<string, RouteEntry>();

/** Demo-only routes for the development host; the module's own names cannot be replaced. */
export function installDevRoutes(entries: Record<string, RouteEntry>): void {
  // Entries go in one by one, so when a name clashes, those before it stay installed and those
  // after it are not reached.
  for (const [name, entry] of Object.entries(entries)) {
    // Without this check a clash would go unnoticed: lookUp asks routerMap first, so the demo page
    // would simply never open.
    if (routerMap.has(name)) throw new Error(`dev route ${name} would shadow a module route`);
    devRoutes.set(name, entry);
    // A lazy component made from an earlier entry of this name would go on showing the old page,
    // so it has to go when the entry is replaced. lazyPages is defined further down, so this
    // function must not be called before this module has finished loading.
    lazyPages.delete(name);
  }
}

/** Whether a module route still opens the shared placeholder page (its screen is not built yet). */
export function showsPlaceholder(name: string): boolean {
  // Compares the functions by identity. Demo routes are not consulted, and an unknown name gives
  // false.
  return routerMap.get(name)?.load === loadPlaceholder;
}

/** The demo routes installed, in installation order (the DevHost's launcher lists them after the module's). */
export function devRouteNames(): string[] {
  // Installing a name again replaces its entry but leaves it at its old place in this order,
  // because a Map keeps the position of an existing key.
  return [...devRoutes.keys()];
}

/**
 * Matches names exactly, case included, and asks the module's routes before the demo ones.
 * isModuleRoute, routeKind, preloadRoute and routeFactory all go through it, so they agree on
 * which names exist.
 */
function lookUp(name: string): RouteEntry | undefined {
  return routerMap.get(name) ?? devRoutes.get(name);
}

/** Whether `name` opens a page of the module (or a demo route). */
export function isModuleRoute(name: string): boolean {
  return lookUp(name) !== undefined;
}

/**
 * Undefined for an unknown name. The placeholder page relies on that: it tests for 'dialog' only
 * and draws a full page otherwise.
 */
export function routeKind(name: string): RouteKind | undefined {
  return lookUp(name)?.kind;
}

// One lazy component per name, so a page module is fetched once and every later push draws at once.
const lazyPages = new Map<string, LazyExoticComponent<PageComponent>>();

/**
 * Returns the same component object for a name until that name is forgotten. A fresh lazy() on
 * each push would suspend again and bring back the loading box, even though the module is already
 * there.
 */
function lazyPage(name: string, entry: RouteEntry): LazyExoticComponent<PageComponent> {
  let c = lazyPages.get(name);
  if (!c) {
    // The loader does not run here but when React first renders the component. React then keeps
    // the outcome inside that component, a rejection included, so a failed one cannot recover;
    // only a new lazy component calls the loader again.
    c = lazy(() => entry.load().then((p) => ({ default: p })));
    lazyPages.set(name, c);
  }
  return c;
}

/** After a failed load or draw, the next push of `name` fetches its page module again. */
export function forgetLoadedPage(name: string): void {
  // Only the cached component goes. Routes already on the stack hold their own reference and are
  // not affected, and a name without a cached component, such as a bundled page, is no error.
  lazyPages.delete(name);
}

/** Starts fetching a route's page module ahead of its push. */
export function preloadRoute(name: string): Promise<unknown> {
  // Calls the loader directly and leaves lazyPages alone. The lazy component later calls the
  // loader again and, for a dynamic import, gets the module already loaded. Its first render can
  // still suspend briefly, since even a settled promise is delivered asynchronously.
  const entry = lookUp(name);
  // An unknown name resolves to undefined instead of failing. When a known page fails to load, the
  // rejection reaches the caller, who has to handle it.
  return entry ? entry.load() : Promise.resolve();
}

/** Builds the route for a name and its arguments; null when the name is not a module route. */
export function routeFactory(settings: RouteSettings): Route | null {
  const entry = lookUp(settings.name);
  if (!entry) return null;
  // Each call makes a new route object, but the arguments are the pusher's own object and not a
  // copy, so a page that changes them changes them for the pusher too. For example,
  // simpleDialogPage gives opaque false, the 0.2588 barrier and the arguments, while pushPage
  // gives opaque true, a null barrier and undefined arguments.
  return {
    settings,
    kind: entry.kind,
    opaque: entry.kind !== 'dialog',
    barrierColor: entry.kind === 'dialog' ? (entry.barrierColor ?? BARRIER_66) : null,
    pageArguments: entry.kind === 'pageNoArgs' ? undefined : settings.arguments,
    resultKey: entry.resultKey,
    component: entry.page ?? lazyPage(settings.name, entry),
  };
}
