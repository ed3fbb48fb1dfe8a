/*
 * Registers WarehouseBean alone under the family name technology_bean_entity on import.
 */
import { registerEntityFamily } from '../base/json_convert';
import { WarehouseBean } from '../../../bean/technology_bean_entity';

registerEntityFamily('technology_bean_entity', () => [WarehouseBean]);
