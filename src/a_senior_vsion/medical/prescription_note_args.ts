// The note's route arguments as the prescription form hands them over, and the texts the sheet derives from
// them. Every key is optional; a value of the wrong kind leaves the key's default.
import { isJsonMap } from '../../generated/json/base/json_type';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { AllPackingConfig, DecoctingSpecConfig } from '../../bean/technology_bean_entity';
import { WeightArray } from './medical_beans';

/** "from" values of a formula (common or agreed) rather than a patient's prescription. */
export const FORMULA_FROMS: readonly number[] = [5, 17, 18, -2];
export const AGREED_FROMS: readonly number[] = [17, 18];
/** Online prescribing: the doctor picks how the prescription reaches the patient. */
export const FROM_ONLINE = 15;
/** The mode whose consultation fee is not taken over. */
export const FROM_NO_CHARGE = 16;
/** Seed types counted in doses (付). */
export const DOSE_SEED_TYPES: readonly number[] = [1, 4, 11];
export const SEED_PASTE = 2;
export const SEED_DECOCTABLE = 4;

export interface NoteArgs {
  from: number;
  recipeList: MedicalBeanDataChineseMedicines[];
  userId: string;
  name: string;
  sex: string;
  age: string;
  month: string;
  dname: string;
  diagnosis: string;
  diagnosisDetails: string;
  quantity: string;
  usageAll: string;
  adviceInfo: string;
  advice: string;
  seedType: number;
  type: number;
  typeName: string;
  warehouseName: string;
  couponId: number;
  warehouseId: number;
  archiveId: number;
  charge: string;
  revisitDate: string;
  prescriptionsName: string;
  isShow: number;
  prescriptionType: number;
  priceHide: number;
  processCost: string;
  rateKey: string;
  rateName: string;
  ratePrice: string;
  addition: string;
  isShare: number;
  recipeId: number;
  treatment: string;
  effect: string;
  baoIsOpen: boolean;
  vid: string;
  addToIndex: number;
  isHelpFried: boolean;
  doctorProvinceId: number;
  decoctingConfig: DecoctingSpecConfig | null;
  pOne: AllPackingConfig | null;
  fuItem: AllPackingConfig[];
  weightArray: WeightArray | null;
  warehouseRemarks: string;
}

export function defaultNoteArgs(): NoteArgs {
  return {
    from: -1,
    recipeList: [],
    userId: '',
    name: '',
    sex: '',
    age: '',
    month: '',
    dname: '',
    diagnosis: '',
    diagnosisDetails: '',
    quantity: '',
    usageAll: '',
    adviceInfo: '',
    advice: '',
    seedType: 0,
    type: 0,
    typeName: '',
    warehouseName: '',
    couponId: -1,
    warehouseId: -1,
    archiveId: 0,
    charge: '0',
    revisitDate: '',
    prescriptionsName: '',
    isShow: 0,
    prescriptionType: 0,
    priceHide: 0,
    processCost: '0',
    rateKey: '',
    rateName: '',
    ratePrice: '',
    addition: '100',
    isShare: 1,
    recipeId: 0,
    treatment: '',
    effect: '',
    baoIsOpen: false,
    vid: '',
    addToIndex: 1,
    isHelpFried: false,
    doctorProvinceId: 0,
    decoctingConfig: null,
    pOne: null,
    fuItem: [],
    weightArray: null,
    warehouseRemarks: '',
  };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : String(v));

/** An entity handed over as the object itself, or (from the host or a link) as its JSON map. */
function entity<E>(v: unknown, cls: { new (): E; fromJson(json: unknown): E }): E | null {
  if (v instanceof cls) return v;
  if (!isJsonMap(v)) return null;
  try {
    return cls.fromJson(v);
  } catch {
    return null;
  }
}

function entityList<E>(v: unknown, cls: { new (): E; fromJson(json: unknown): E }): E[] | null {
  if (!Array.isArray(v)) return null;
  // The form's own list is kept as it is; maps from the host are read into entities.
  if (v.every((e) => e instanceof cls)) return v as E[];
  const out: E[] = [];
  for (const e of v) {
    const item = entity(e, cls);
    if (item === null) return null;
    out.push(item);
  }
  return out;
}

type Slot = { [K in keyof NoteArgs]: NoteArgs[K] extends string ? K : never }[keyof NoteArgs];
type IntSlot = { [K in keyof NoteArgs]: NoteArgs[K] extends number ? K : never }[keyof NoteArgs];

const TEXT_KEYS: Record<string, Slot> = {
  userId: 'userId',
  name: 'name',
  sex: 'sex',
  age: 'age',
  month: 'month',
  dname: 'dname',
  diagnosis: 'diagnosis',
  diagnosisDetails: 'diagnosisDetails',
  quantity: 'quantity',
  usageAll: 'usageAll',
  adviceInfo: 'adviceInfo',
  advice: 'advice',
  typeName: 'typeName',
  warehouseName: 'warehouseName',
  revisit_date: 'revisitDate',
  prescriptions_name: 'prescriptionsName',
  process_cost: 'processCost',
  rateKey: 'rateKey',
  rateName: 'rateName',
  ratePrice: 'ratePrice',
  treatment: 'treatment',
  effect: 'effect',
  vid: 'vid',
  warehouseRemarks: 'warehouseRemarks',
};

const INT_KEYS: Record<string, IntSlot> = {
  from: 'from',
  seedType: 'seedType',
  type: 'type',
  coupon_id: 'couponId',
  warehouse_id: 'warehouseId',
  archive_id: 'archiveId',
  is_show: 'isShow',
  prescription_type: 'prescriptionType',
  price_hide: 'priceHide',
  is_share: 'isShare',
  recipeId: 'recipeId',
  add_to_index: 'addToIndex',
  doctor_province_id: 'doctorProvinceId',
};

/** Reads the map in its own key order ("charge" depends on the "from" read before it); `log` gets each key. */
export function readNoteArgs(args: unknown, log: (line: string) => void = () => undefined): NoteArgs {
  const out = defaultNoteArgs();
  if (!isJsonMap(args)) return out;
  for (const [key, value] of Object.entries(args)) {
    log(`处方笺参数 key=${key}`);
    if (value === null || value === undefined) continue;
    const textSlot = TEXT_KEYS[key];
    if (textSlot) {
      out[textSlot] = text(value);
      continue;
    }
    const intSlot = INT_KEYS[key];
    if (intSlot) {
      if (isInt(value)) out[intSlot] = value;
      continue;
    }
    switch (key) {
      case 'recipeList':
        out.recipeList = entityList(value, MedicalBeanDataChineseMedicines) ?? out.recipeList;
        break;
      case 'charge':
        if (text(value) !== '' && out.from !== FROM_NO_CHARGE) out.charge = text(value);
        break;
      case 'addition':
        if (text(value) !== '') out.addition = text(value);
        break;
      case 'baoIsOpen':
        if (typeof value === 'boolean') out.baoIsOpen = value;
        break;
      case 'isHelpFried':
        if (typeof value === 'boolean') out.isHelpFried = value;
        break;
      case 'decoctingConfig':
        out.decoctingConfig = entity(value, DecoctingSpecConfig);
        break;
      case 'pOne':
        out.pOne = entity(value, AllPackingConfig);
        break;
      case 'fuItem':
        out.fuItem = entityList(value, AllPackingConfig) ?? out.fuItem;
        break;
      case 'weightArray':
        out.weightArray = entity(value, WeightArray);
        break;
    }
  }
  return out;
}

export const isFormula = (from: number): boolean => FORMULA_FROMS.includes(from);

/** Whole years as the sheet reads them; anything that is not a number counts as 0. */
export function wholeYears(age: string): number {
  const a = Number.parseInt(age, 10);
  return Number.isNaN(a) ? 0 : a;
}

/** The packing and its excipients with their amounts: "小袋[A 5g，B ]". */
export function packingText(pOne: AllPackingConfig | null, fuItem: readonly AllPackingConfig[]): string {
  let list = '';
  for (const item of fuItem) {
    const num = item.fuNum;
    let amount = '';
    if (num !== null) amount = num.value === null || num.value < 1 ? (num.name ?? '') : `${num.name ?? ''}g`;
    list += `${item.name ?? ''} ${amount}，`;
  }
  list = list.slice(0, -1);
  return (pOne?.name ?? '') + (list === '' ? '' : `[${list}]`);
}

/** Who decocts, and the pharmacy's specification when it does. */
export function decoctionText(isHelpFried: boolean, config: DecoctingSpecConfig | null): string {
  if (!isHelpFried) return '自煎';
  return config === null ? '代煎' : `代煎  ${config.name ?? ''}`;
}

/** "当归 10g". */
export function herbLine(herb: MedicalBeanDataChineseMedicines): string {
  return `${herb.name ?? ''} ${herb.weight ?? ''}${herb.main_unit ?? ''}`;
}
