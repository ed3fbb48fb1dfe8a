// The table of registered entity classes: one import line per family file under families/ (one family per
// bean file), in file-name order. Lookups go by name, so the order decides nothing else.
import './families/app_config_usage_bean_entity';
import './families/income_details_bean_entity';
import './families/income_list_bean_entity';
import './families/income_pay_behalf_list_bean_entity';
import './families/index_basics_bean_entity';
import './families/medical_bean_entity';
import './families/outlay_list_bean_entity';
import './families/prescriptions_config_form_bean_entity';
import './families/recipeitem_cart_bean_entity';
import './families/seed_type_list_bean_entity';
import './families/simple_bean_entity';
import './families/technology_bean_entity';
// The doctor's profile family stays last.
import './families/doctor_info_bean_entity';

export { jsonConvert, JsonConvert, registeredClassNames } from './base/json_convert';
