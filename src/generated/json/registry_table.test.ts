/*
 * Checks the class registry behind json_convert_content against a hand-written table of names.
 * Importing that module loads the family modules, which register their classes as a side effect,
 * so the tests need no setup call before they ask for names. The first test compares the names and
 * their order. The second takes the same table, builds the classes by name and turns the results
 * back into JSON. Adding, renaming or moving a registered class therefore calls for a matching
 * edit in the table.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert, registeredClassNames } from './json_convert_content';
import { JT } from './base/json_convert';

// Every entity class the registry must find by name, in table order: by source file, the classes of a file as
// declared, the doctor's profile family last.
const TABLE = [
  // add_accord_bean_entity
  'AddAccordBeanEntity',
  // app_config_usage_bean_entity
  'AppConfigUsageBeanEntity',
  'AppConfigUsageBeanData',
  // back_log_bean_entity
  'BackLogBeanEntity',
  'BackLogBeanData',
  'BackLogBeanDataList',
  // check_coupons_bean_entity
  'CheckCouponsBeanEntity',
  'CheckCouponsBeanData',
  // check_medicine_carts_bean_entity
  'CheckMedicineCartsBeanEntity',
  'CheckMedicineCartsBeanData',
  'CheckMedicineCartsBeanDataContrary',
  'CheckMedicineCartsBeanDataContraryList',
  'CheckMedicineCartsBeanDataMaxUnit',
  // commonly_used_dose_bean_entity
  'CommonlyUsedDoseBeanEntity',
  'CommonlyUsedDoseBeanData',
  'CommonlyUsedDoseBeanDataList',
  // config_list_bean_entity
  'ConfigListBeanEntity',
  'ConfigListBeanData',
  'ConfigListBeanDataConfig',
  // coupon_list_bean_entity
  'CouponListBeanEntity',
  'CouponListBeanData',
  'CouponListBeanDataList',
  // create_user_bean_entity
  'CreateUserBeanEntity',
  'CreateUserBeanData',
  // department_tag_bean_entity
  'DepartmentTagBeanEntity',
  'DepartmentTagBeanData',
  'DepartmentTagBeanDataDepartmentTags',
  'DepartmentTagBeanDataDepartmentTagsChildren',
  // department_tags_one_entity
  'DepartmentTagsOneEntity',
  'DepartmentTagsOneData',
  // disease_service_plan_bean_entity
  'DiseaseServicePlanBeanEntity',
  'DiseaseServicePlanBeanData',
  // grade_data_bean_entity
  'GradeDataBeanEntity',
  'GradeDataBeanData',
  'GradeDataBeanDataPointInfo',
  'GradeDataBeanDataTaskList',
  // help_bean_entity
  'HelpBeanEntity',
  'HelpBeanData',
  'HelpBeanDataArticles',
  // history_prescription_list_bean_entity
  'HistoryPrescriptionListBeanEntity',
  'HistoryPrescriptionListBeanData',
  'HistoryPrescriptionListBeanDataPrescription',
  'HistoryPrescriptionListBeanDataPrescriptionOutlay',
  'HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem',
  // img_config_bean_entity
  'ImgConfigBeanEntity',
  'ImgConfigBeanData',
  'ImgConfigBeanDataOnlineConsultationSettings',
  'ImgConfigBeanDataOnlineConsultationSettingsImgList',
  // income_details_bean_entity
  'IncomeDetailsBeanEntity',
  'IncomeDetailsBeanData',
  'IncomeDetailsBeanDataList',
  'IncomeDetailsBeanDataExtraList',
  // income_list_bean_entity
  'IncomeListBeanEntity',
  'IncomeListBeanData',
  'IncomeListBeanDataList',
  'IncomeListBeanDataTypeList',
  'IncomeListBeanDataTypeListList',
  // income_pay_behalf_list_bean_entity
  'IncomePayBehalfListBeanEntity',
  'IncomePayBehalfListBeanData',
  'IncomePayBehalfListBeanDataList',
  // index_basics_bean_entity
  'IndexBasicsBeanEntity',
  // medical_advice_bean_entity
  'MedicalAdviceBeanEntity',
  'MedicalAdviceBeanData',
  // medical_bean_entity
  'MedicalBeanEntity',
  'MedicalBeanDataChineseMedicines',
  // outlay_list_bean_entity
  'OutlayListBeanEntity',
  'OutlayListBeanData',
  'OutlayListBeanDataBase',
  // prescription_bean_entity
  'PrescriptionBeanEntity',
  'PrescriptionBeanData',
  'PrescriptionBeanDataPatients',
  'PrescriptionBeanDataPatientsArchives',
  // prescriptions_config_form_bean_entity
  'PrescriptionsConfigFormBeanEntity',
  'PrescriptionsConfigFormBeanData',
  // promotion_detailed_bean_entity
  'PromotionDetailedBeanEntity',
  'PromotionDetailedBeanData',
  // push_page_bean_entity
  'PushPageBeanEntity',
  'PushPageBeanData',
  'PushPageBeanDataSettingList',
  // question_type_entity
  'QuestionTypeEntity',
  'QuestionTypeData',
  'QuestionTypeDataTypeList',
  // recipe_accord_detail_bean_entity
  'RecipeAccordDetailBeanEntity',
  'RecipeAccordDetailBeanData',
  'RecipeAccordDetailBeanDataRecipeList',
  // recipe_accord_list_bean_entity
  'RecipeAccordListBeanEntity',
  'RecipeAccordListBeanData',
  'RecipeAccordListBeanDataRecipes',
  'RecipeAccordListBeanDataRecipesRecipeItems',
  // recipeitem_cart_bean_entity
  'RecipeitemCartBeanEntity',
  // replace_medical_bean_entity
  'ReplaceMedicalBeanEntity',
  'ReplaceMedicalBeanData',
  // search_article_bean_entity
  'SearchArticleBeanEntity',
  'SearchArticleBeanData',
  'SearchArticleBeanDataArticleList',
  // search_recipe_disease_bean_entity
  'SearchRecipeDiseaseBeanEntity',
  'SearchRecipeDiseaseBeanData',
  'SearchRecipeDiseaseBeanDataRecipeList',
  // seed_type_list_bean_entity
  'SeedTypeListBeanEntity',
  'SeedTypeListBeanData',
  'SeedTypeListBeanDataList',
  // simple_bean_entity
  'SimpleBeanEntity',
  // simple_data_bean_entity
  'SimpleDataBeanEntity',
  'SimpleDataBeanData',
  // studio_entry_bean_entity
  'StudioEntryBeanEntity',
  'StudioEntryBeanData',
  // technology_bean_entity
  'WarehouseBean',
  // to_do_list_bean_entity
  'ToDoListBeanEntity',
  'ToDoListBeanData',
  'ToDoListBeanDataList',
  // visits_details_bean_entity
  'VisitsDetailsBeanEntity',
  'VisitsDetailsBeanData',
  'VisitsDetailsBeanDataOutlay',
  'VisitsDetailsBeanDataExtra',
  'VisitsDetailsBeanDataRecipe',
  'VisitsDetailsBeanDataAmountList',
  'VisitsDetailsBeanDataAddress',
  'VisitsDetailsBeanDataExpress',
  'VisitsDetailsBeanDataExpressKuaidi100',
  'VisitsDetailsBeanDataExpressKuaidi100Data',
  'VisitsDetailsBeanDataOrderChilden',
  // visits_list_bean_entity
  'VisitsListBeanEntity',
  'VisitsListBeanData',
  'VisitsListBeanDataPrescriptions',
  'VisitsListBeanDataPrescriptionsOutlay',
  // doctor_info_bean_entity
  'DoctorInfoBeanEntity',
  'DoctorInfoBeanData',
  'DoctorInfoBeanDataDoctor',
  'DoctorInfoBeanDataDoctorChargeConfig',
  'DoctorInfoBeanDataDoctorQrcode',
  'DoctorInfoBeanDataDoctorAccount',
  'DoctorInfoBeanDataDoctorBankCard',
  'DoctorInfoBeanDataDoctorBankCardAccountAddress',
  'DoctorInfoBeanDataDoctorBankAlipay',
  'DoctorInfoBeanDataDoctorCredential',
  'DoctorInfoBeanDataDoctorCredentialFigureFile',
  'DoctorInfoBeanDataDoctorCredentialCertificates',
  'DoctorInfoBeanDataDoctorDepartmentTags',
  'DoctorInfoBeanDataPointinfo',
];

describe('registry table', () => {
  // Three checks follow, and each catches something the others let through: set differences, exact
  // order, and the size of the table itself.
  it('holds exactly the listed classes, in table order', () => {
    // The names come from the live registry, so they reflect the families loaded by the imports of
    // this test run.
    const names = registeredClassNames();
    // Comparing the two differences in one object makes a failure print the names at fault,
    // missing and unlisted side by side, instead of a long diff of two arrays. It ignores order
    // and repeats: a class registered twice would pass here.
    expect({ missing: TABLE.filter((n) => !names.includes(n)), unlisted: names.filter((n) => !TABLE.includes(n)) }).toEqual({
      missing: [],
      unlisted: [],
    });
    // Exact array equality adds what the differences cannot see, namely position and duplicates.
    // Swapping two classes inside a family's list fails here although both names are still
    // present.
    expect(names).toEqual(TABLE);
    // The fixed count guards the table against itself. If a class were dropped from both its
    // family and the table, the two checks above would still agree, but the length would be 138.
    // Change this number together with the table.
    expect(TABLE).toHaveLength(139);
  });

  // An empty map is the barest input a class can get, so this shows that construction and
  // serialisation cope when no field at all is present.
  it('builds every listed class from an empty map', () => {
    for (const name of TABLE) {
      // The class is found through its name string alone; the type argument merely tells the
      // compiler that the result has toJson and checks nothing at run time.
      const entity = jsonConvert.convert({}, JT.entity<{ toJson(): unknown }>(name));
      // The second argument of expect is a failure message. Without it a failing run of this loop
      // would not say which of the 139 classes broke.
      expect(entity, name).not.toBeNull();
      // The non-null assertion is needed because the check above does not narrow the type; at run
      // time that check has already thrown on null.
      expect(entity!.toJson(), name).toBeTypeOf('object');
    }
  });
});
