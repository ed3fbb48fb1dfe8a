// Every route name the host and the module may push, letter for letter: the contract with the host.
export const ROUTE_NAMES = [
  '/', 'testPage',
  'imgDialogPage', 'simpleDialogPage', 'textFieldDialogPage', 'multipleDialogPage', 'decSupportDialogPage', 'decAreaDialogPage', 'decFriedDialogPage',
  'medicalPage', 'editMedicalPage',
  'selectionDosagePage', 'myHistoricalMedicalPage', 'medicalDetailsPage', 'couponUsePage', 'prescriptionNotePage', 'courseManageFeePage', 'prescriptionSuccessPage', 'selectPatientsPage', 'patientListPage', 'patientCreatePage', 'payPage', 'addressListPage', 'addressEditPage', 'prescriptionManagePage',
  'chatPretPage', 'chatPage', 'historyChatPage',
  'studioEntryPage', 'svAppPage', 'toDoListPage', 'signDataPage', 'signSetPage', 'userSettingsPage', 'userSettingsTextEdit', 'userSettingsIDPage', 'myQRCodePage', 'prescriptionPage', 'contactSearchPage', 'contactPatientFilesPage', 'contactPatientFilesSettingsPage', 'contactPatientFilesListPage', 'prescriptionSettings', 'bannerListPage',
  'visitsListPage', 'visitsDetailsPage', 'myPrescriptionPage', 'diagnosisListPage', 'diagnosisGoPage', 'diagnosisPreviewPage', 'diagnosisNotAnsweredPage', 'diagnosisAnsweredPage', 'visitsListSearchPage',
  'recipeAccordListPage', 'recipeAccordDetailPage', 'auxiliaryPrescription', 'auxiliaryPrescriptionDetailPage', 'medicalAdvicePage', 'pharmacyRemarksPage', 'pharmacyRemarksListPage', 'previewAccordDetailPage', 'drugDeficiencyRecordPage', 'drugDeficiencyFinishedPage',
  'serviceSettings', 'imageTextSetting', 'videoSetting', 'videoGuideSetting', 'phoneSetting', 'disturbSetting', 'welcomeMessageSetting', 'customPriceSetting', 'adviceSettingPage', 'serviceSettingSvpage', 'imageTextSettingSV', 'defaultSetingRatePage', 'defaultSetingWarehousePage', 'videoDescriptionPage', 'prescriptionModePage',
  'goodsTabPage', 'goodsSearchPage', 'goodsDetailPage', 'goodsSendPage', 'goodsChoicePage', 'goodsSendChatPage', 'goodsOrderListPage', 'goodsOrderSearchPage', 'goodsOrderDetailPage', 'goodLabelsPage', 'goodLabelsEditPage',
  'helpPage', 'incomeListPage', 'incomeDataPage', 'incomePayBehalfListPage', 'incomeDetailsPage', 'complaintListPage', 'complaintConnecListPage', 'gradePage', 'couponListPage', 'couponDetailPage', 'pushPage', 'helpArticlePage', 'helpArticleSearchPage', 'incomeMainPage', 'incomeMainExchangePage', 'incomeMainExchangePickPage', 'studentIncomePage', 'studentIncomeDetailsPage', 'exchangeRecordPage', 'exchangeRecordDetailsPage',
] as const;

/**
 * The union of the names above. Without "as const" it would widen to string, and a misspelt key in
 * the tables of router_map.ts would compile. A name added to those tables but not here is a type
 * error, while a name added only here still gets a route: the table builder walks this array and
 * falls back to the placeholder page. The union exists at compile time only, so a name that
 * arrives at run time has to be looked up in the route table, where case counts: 'medicalPage' is
 * found and 'medicalpage' is not.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];
