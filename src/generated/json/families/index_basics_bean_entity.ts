/*
 * Registers a family with a single class, IndexBasicsBeanEntity, on import.
 */
import { registerEntityFamily } from '../base/json_convert';
import { IndexBasicsBeanEntity } from '../../../bean/index_basics_bean_entity';

registerEntityFamily('index_basics_bean_entity', () => [IndexBasicsBeanEntity]);
