// The table of registered entity classes: one import line per family. The order of the lines is the table
// order; lookups go by name, so it decides nothing else.
import './families/simple_bean_entity';

export { jsonConvert, JsonConvert, registeredClassNames } from './base/json_convert';
