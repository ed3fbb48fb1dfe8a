// The fee items of a dosage form. One item also serves as the fee line that prescription requests carry.
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

export class OutlayListBeanDataBase extends generatedEntity('OutlayListBeanDataBase', [
  ['name', JT.text],
  ['key', JT.text],
  ['fee', JT.any],
  ['amount', JT.any],
  ['is_write', JT.int],
  ['lowerlimit_rate', JT.int],
  ['upperlimit_rate', JT.int],
  ['interval_rate', JT.int],
  ['resultFee', JT.text],
  ['explain', JT.text],
] as const) {}

export class OutlayListBeanData extends generatedEntity('OutlayListBeanData', [
  ['proportion_order', JT.int],
  ['explain', JT.text],
  ['base', JT.list(JT.entity<OutlayListBeanDataBase>('OutlayListBeanDataBase'))],
  ['other', JT.list(JT.entity<OutlayListBeanDataBase>('OutlayListBeanDataBase'))],
] as const) {}

export class OutlayListBeanEntity extends generatedEntity('OutlayListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<OutlayListBeanData>('OutlayListBeanData')],
] as const) {}

/** The fee line of a prescription request: the rate fee's key, name and amount; every other key null. */
export function outlayFeeLine(key: string | null, name: string | null, amount: unknown): OutlayListBeanDataBase {
  const line = new OutlayListBeanDataBase();
  line.key = key;
  line.name = name;
  line.amount = amount;
  return line;
}
