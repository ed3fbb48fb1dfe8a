// The delivery region last chosen for decoction and the pharmacy lists, kept in the device's preferences.
import { getPreferenceStore } from '../../platform/preferences';

export const REGION_KEYS = {
  provinceId: 'doctor_province_id',
  provinceName: 'doctor_province_name',
  cityId: 'doctor_city_id',
  cityName: 'doctor_city_name',
} as const;

export interface DeliveryRegion {
  provinceId: number;
  provinceName: string;
  cityId: number;
  cityName: string;
}

function readInt(text: string | null): number {
  if (text === null || !/^-?\d+$/.test(text.trim())) return 0;
  return parseInt(text, 10);
}

/** The stored region; 0 and empty for what is not stored. */
export async function readDeliveryRegion(): Promise<DeliveryRegion> {
  const store = getPreferenceStore();
  const [pid, pname, cid, cname] = await Promise.all([
    store.getString(REGION_KEYS.provinceId),
    store.getString(REGION_KEYS.provinceName),
    store.getString(REGION_KEYS.cityId),
    store.getString(REGION_KEYS.cityName),
  ]);
  return { provinceId: readInt(pid), provinceName: pname ?? '', cityId: readInt(cid), cityName: cname ?? '' };
}

/** Stores the region; the ids as decimal texts. */
export async function writeDeliveryRegion(r: DeliveryRegion): Promise<void> {
  const store = getPreferenceStore();
  await Promise.all([
    store.setString(REGION_KEYS.provinceId, String(r.provinceId)),
    store.setString(REGION_KEYS.provinceName, r.provinceName),
    store.setString(REGION_KEYS.cityId, String(r.cityId)),
    store.setString(REGION_KEYS.cityName, r.cityName),
  ]);
}
