/*
 * Registers three outlay list classes as one family on import, from the entity down to
 * OutlayListBeanDataBase.
 */
import { registerEntityFamily } from '../base/json_convert';
import { OutlayListBeanEntity, OutlayListBeanData, OutlayListBeanDataBase } from '../../../bean/outlay_list_bean_entity';

registerEntityFamily('outlay_list_bean_entity', () => [OutlayListBeanEntity, OutlayListBeanData, OutlayListBeanDataBase]);
