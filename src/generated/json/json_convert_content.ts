// The table of registered entity classes: one import line per family file under families/. The order of
// the lines is the table order; lookups go by name, so it decides nothing else.
import './families/prescription_config';
import './families/income_and_outlay';
import './families/index_basics_bean_entity';
import './families/medical_bean_entity';
import './families/seed_type_list_bean_entity';
import './families/simple_bean_entity';
import './families/technology_bean_entity';
// The doctor's profile family stays last.
import './families/doctor_info_bean_entity';

export { jsonConvert, JsonConvert, registeredClassNames } from './base/json_convert';
