// The one cache of doctor data that many screens share between visits and app starts. Each value is a JSON
// text under its own preference key; nothing is kept in memory, every read decodes the stored text again.
import { DoctorInfoBeanEntity } from '../bean/doctor_info_bean_entity';
import { IndexBasicsBeanEntity } from '../bean/index_basics_bean_entity';
import { ContactUser } from '../bean/contact_list_bean_entity';
import { MedicalBeanDataChineseMedicines } from '../bean/medical_bean_entity';
import { MallGoodsList } from '../bean/mall_goods_list';
import { isSuccessCode } from '../bean/simple_bean_entity';
import { jsonConvert } from '../generated/json/json_convert_content';
import { JT } from '../generated/json/base/json_convert';
import { isJsonMap, jsonEncode, type JsonMap } from '../generated/json/base/json_type';
import { JsonTypeError } from '../generated/json/base/json_read';
import { getPreferenceStore } from '../platform/preferences';
import { showLog, textLength } from './my_channel';
import { ToastUtils } from './toast_utils';

export const BeanKeys = {
  doctorInfo: 'doctorInfo',
  doctorBasics: 'doctorBasics',
  myGroupPatient: 'myGroupPatient',
  myIconList: 'myIconList',
  revisitRecipeList: 'revisitRecipeList',
  guideGoodsListg: 'guideGoodsListg',
} as const;

let announced = false;
function announce(): void {
  if (announced) return;
  announced = true;
  console.log('初始化');
}

async function readText(key: string, absent: string): Promise<string> {
  announce();
  const text = await getPreferenceStore().getString(key);
  return text ?? absent;
}

function decodeMap(key: string, text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'map', v);
  return v;
}

async function writeText(key: string, text: string): Promise<void> {
  announce();
  await getPreferenceStore().setString(key, text);
}

/**
 * A reply worth caching: a map whose "code", when it has one, is the success code, and which the key's reader
 * accepts. A refused or unreadable reply must never replace the value the screens read.
 */
function cacheable(value: unknown, reader?: (m: JsonMap) => unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  if ('code' in value && value.code !== null && value.code !== undefined && !isSuccessCode(value.code)) return false;
  if (reader) {
    try {
      reader(value);
    } catch {
      return false;
    }
  }
  return true;
}

/** Writes a reply under key when it is worth caching; says whether it was written. */
async function saveReply(key: string, value: unknown, reader?: (m: JsonMap) => unknown): Promise<boolean> {
  let text: string | undefined;
  let decoded: unknown = null;
  try {
    text = jsonEncode(value);
    decoded = text === undefined ? null : JSON.parse(text);
  } catch {
    // too deep or cyclic to encode: unreadable like any other bad reply
    text = undefined;
  }
  if (text === undefined || !cacheable(decoded, reader)) {
    showLog(`${key}未保存：应答无效`);
    return false;
  }
  await writeText(key, text);
  return true;
}

/** A herb in its map form, with its decoction method kept (the plain map form leaves it out). */
function herbMap(herb: MedicalBeanDataChineseMedicines): JsonMap {
  const m = herb.toJson();
  if (herb.decocting_method) m.decocting_method = herb.decocting_method.toJson();
  return m;
}

export class BeanManager {
  private static readonly instance = new BeanManager();

  private constructor() {}

  /** The one instance (all operations are also static). */
  static getInstance(): BeanManager {
    announce();
    return BeanManager.instance;
  }

  /** The cached doctor profile; an entity without data when nothing is stored. */
  static async getDoctorInfo(): Promise<DoctorInfoBeanEntity> {
    const map = decodeMap(BeanKeys.doctorInfo, await readText(BeanKeys.doctorInfo, '{}'));
    return jsonConvert.convert(map, JT.entity<DoctorInfoBeanEntity>('DoctorInfoBeanEntity')) ?? DoctorInfoBeanEntity.fromJson(map);
  }

  /** Stores the reply of "api/doctor_info"; false (and the old value kept) for a refused or unreadable one. */
  static saveDoctorInfo(value: unknown): Promise<boolean> {
    return saveReply(BeanKeys.doctorInfo, value);
  }

  static async getDoctorBasics(): Promise<IndexBasicsBeanEntity> {
    return IndexBasicsBeanEntity.fromJson(decodeMap(BeanKeys.doctorBasics, await readText(BeanKeys.doctorBasics, '{}')));
  }

  static saveDoctorBasics(value: unknown): Promise<boolean> {
    return saveReply(BeanKeys.doctorBasics, value, IndexBasicsBeanEntity.fromJson);
  }

  static async getMyGroupPatient(): Promise<ContactUser> {
    return ContactUser.fromJson(decodeMap(BeanKeys.myGroupPatient, await readText(BeanKeys.myGroupPatient, '{}')));
  }

  static saveMyGroupPatient(value: unknown): Promise<boolean> {
    return saveReply(BeanKeys.myGroupPatient, value, ContactUser.fromJson);
  }

  static saveMyIconList(value: unknown): Promise<boolean> {
    return saveReply(BeanKeys.myIconList, value);
  }

  /** The copied herbs: null when null was stored, empty for a text that is not a list or holds a bad herb. */
  static async getCopyRecipe(): Promise<MedicalBeanDataChineseMedicines[] | null> {
    const text = await readText(BeanKeys.revisitRecipeList, '[]');
    showLog(`recipeStr保存后=${textLength(text)}`);
    const decoded: unknown = JSON.parse(text);
    return jsonConvert.convertListNotNull(decoded, JT.entity<MedicalBeanDataChineseMedicines>('MedicalBeanDataChineseMedicines'));
  }

  /** Stores the copied herbs, each with its decoction method, and tells the doctor "复制成功". */
  static async setCopyRecipe(list: readonly MedicalBeanDataChineseMedicines[]): Promise<void> {
    const text = JSON.stringify(list.map(herbMap));
    showLog(`recipeStr保存前=${textLength(text)}`);
    await writeText(BeanKeys.revisitRecipeList, text);
    ToastUtils.showToast('复制成功');
  }

  /** The guidance sheet's goods, never null; fails on a stored item of the wrong shape. */
  static async getGoodsList(): Promise<MallGoodsList[]> {
    const decoded: unknown = JSON.parse(await readText(BeanKeys.guideGoodsListg, '[]'));
    if (!Array.isArray(decoded)) throw new JsonTypeError(BeanKeys.guideGoodsListg, 'list', decoded);
    const list = decoded.map((e) => MallGoodsList.fromJson(e));
    showLog(`guideGoodsListg=${list.length}`);
    return list;
  }

  /** Stores the goods list; null removes it. */
  static async saveGoodsList(list: readonly MallGoodsList[] | null): Promise<void> {
    if (list === null) {
      announce();
      await getPreferenceStore().remove(BeanKeys.guideGoodsListg);
      return;
    }
    await writeText(BeanKeys.guideGoodsListg, jsonEncode(list));
  }
}
