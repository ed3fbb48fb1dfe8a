/*
 * Maps one page of prescriptions between JSON and typed objects through nested tables of key and
 * value type. The reply holds a data object, the data object holds the prescriptions, and each
 * prescription holds its outlay rows and its items. A nested class is named by a string and
 * otherwise appears only as a type argument, so a table can point to a class declared further
 * down.
 */
import '../generated/json/json_convert_content';
import { generatedEntity, JT } from '../generated/json/base/json_convert';

/** Reply of "api/history_prescription_list": earlier prescriptions to start from. */
export class HistoryPrescriptionListBeanEntity extends generatedEntity('HistoryPrescriptionListBeanEntity', [
  ['code', JT.text],
  ['message', JT.any],
  ['data', JT.entity<HistoryPrescriptionListBeanData>('HistoryPrescriptionListBeanData')],
] as const) {}

/**
 * current_page or last_page is null when its key did not come, so comparing them to look for a
 * further page needs a check first.
 */
export class HistoryPrescriptionListBeanData extends generatedEntity('HistoryPrescriptionListBeanData', [
  ['current_page', JT.int],
  ['last_page', JT.int],
  ['total', JT.int],
  ['prescription', JT.list(JT.entity<HistoryPrescriptionListBeanDataPrescription>('HistoryPrescriptionListBeanDataPrescription'))],
] as const) {}

/**
 * prescription_type and prescriptions_type are separate keys one letter apart. Both are ints, so
 * mixing them up compiles without an error.
 */
export class HistoryPrescriptionListBeanDataPrescription extends generatedEntity('HistoryPrescriptionListBeanDataPrescription', [
  ['id', JT.int],
  ['vid', JT.int],
  ['warehouse_id', JT.int],
  ['visit_no', JT.text],
  ['visit_type', JT.text],
  ['warehouse_name', JT.text],
  ['archive_name', JT.text],
  ['sex', JT.int],
  ['age', JT.int],
  ['diagnosis', JT.text],
  ['outlay', JT.list(JT.entity<HistoryPrescriptionListBeanDataPrescriptionOutlay>('HistoryPrescriptionListBeanDataPrescriptionOutlay'))],
  ['price_hide', JT.int],
  ['extra', JT.text],
  ['prescription_type', JT.int],
  ['prescriptions_seed_type', JT.int],
  ['prescriptions_seed_type_name', JT.text],
  ['prescriptions_type', JT.int],
  ['prescriptions_name', JT.text],
  ['created_at', JT.text],
  [
    'prescription_item',
    JT.list(
      JT.entity<HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem>('HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem'),
    ),
  ],
] as const) {}

/**
 * amount is text, so it has to be converted before adding up: + on '10' and '5' gives '105'.
 */
export class HistoryPrescriptionListBeanDataPrescriptionOutlay extends generatedEntity(
  'HistoryPrescriptionListBeanDataPrescriptionOutlay',
  [
    ['amount', JT.text],
    ['key', JT.text],
    ['name', JT.text],
  ] as const,
) {}

/**
 * weight is text too, and sorting on it as it stands puts '10' before '9'.
 */
export class HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem extends generatedEntity(
  'HistoryPrescriptionListBeanDataPrescriptionPrescriptionItem',
  [
    ['id', JT.int],
    ['base_id', JT.int],
    ['name', JT.text],
    ['platform_code', JT.text],
    ['weight', JT.text],
    ['main_unit', JT.text],
  ] as const,
) {}
