/*
 * Registers three seed type list classes, reached through a namespace import, as one family.
 */
import { registerEntityFamily } from '../base/json_convert';
import * as s from '../../../bean/seed_type_list_bean_entity';

registerEntityFamily('seed_type_list_bean_entity', () => [s.SeedTypeListBeanEntity, s.SeedTypeListBeanData, s.SeedTypeListBeanDataList]);
