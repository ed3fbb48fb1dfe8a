/*
 * Registers the studio entry entity and its data class as one family on import.
 */
import { registerEntityFamily } from '../base/json_convert';
import { StudioEntryBeanEntity, StudioEntryBeanData } from '../../../bean/studio_entry_bean_entity';

registerEntityFamily('studio_entry_bean_entity', () => [StudioEntryBeanEntity, StudioEntryBeanData]);
