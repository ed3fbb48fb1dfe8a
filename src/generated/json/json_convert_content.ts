// The table of registered entity classes: one import line per family file under families/ (one family per
// bean file), in file-name order. Lookups go by name, so the order decides nothing else.
import './families/add_accord_bean_entity';
import './families/app_config_usage_bean_entity';
import './families/back_log_bean_entity';
import './families/check_coupons_bean_entity';
import './families/check_medicine_carts_bean_entity';
import './families/commonly_used_dose_bean_entity';
import './families/config_list_bean_entity';
import './families/coupon_list_bean_entity';
import './families/create_user_bean_entity';
import './families/department_tag_bean_entity';
import './families/department_tags_one_entity';
import './families/disease_service_plan_bean_entity';
import './families/grade_data_bean_entity';
import './families/help_bean_entity';
import './families/history_prescription_list_bean_entity';
import './families/img_config_bean_entity';
import './families/income_details_bean_entity';
import './families/income_list_bean_entity';
import './families/income_pay_behalf_list_bean_entity';
import './families/index_basics_bean_entity';
import './families/medical_advice_bean_entity';
import './families/medical_bean_entity';
import './families/outlay_list_bean_entity';
import './families/prescription_bean_entity';
import './families/prescriptions_config_form_bean_entity';
import './families/promotion_detailed_bean_entity';
import './families/push_page_bean_entity';
import './families/question_type_entity';
import './families/recipe_accord_detail_bean_entity';
import './families/recipe_accord_list_bean_entity';
import './families/recipeitem_cart_bean_entity';
import './families/replace_medical_bean_entity';
import './families/search_article_bean_entity';
import './families/search_recipe_disease_bean_entity';
import './families/seed_type_list_bean_entity';
import './families/simple_bean_entity';
import './families/studio_entry_bean_entity';
import './families/technology_bean_entity';
import './families/to_do_list_bean_entity';
import './families/visits_details_bean_entity';
import './families/visits_list_bean_entity';
// The doctor's profile family stays last.
import './families/doctor_info_bean_entity';

export { jsonConvert, JsonConvert, registeredClassNames } from './base/json_convert';
