// Selection logic of the region picker, apart from its view.
import { CityResult } from './city_result';

/** Said when there is no region to choose from. */
export const AREAS_MISSING = '地区数据加载失败，请稍后重试';

/** A region as the server's tree gives it ("id", "name", "children"); area entities fit it as they are. */
export interface AreaNodeLike {
  readonly id?: number | string | null;
  readonly name?: string | null;
  readonly children?: readonly AreaNodeLike[] | null;
}

/** A region the picker can offer: a name to show and a whole-number code. */
export interface AreaNode {
  readonly id: number;
  readonly name: string;
  readonly children: readonly AreaNode[] | null;
}

function codeOf(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim())) return Number(id.trim());
  return null;
}

/**
 * The tree without the nodes a doctor could not choose or a caller could not use: no name, or a code that is not a
 * whole number. Their children go with them. The caller's tree is left as it is.
 */
export function usableAreaTree(tree: readonly AreaNodeLike[] | null | undefined): AreaNode[] {
  const out: AreaNode[] = [];
  for (const n of tree ?? []) {
    if (n == null || typeof n !== 'object') continue;
    const id = codeOf(n.id);
    const name = typeof n.name === 'string' ? n.name.trim() : '';
    if (id === null || name === '') continue;
    out.push({ id, name, children: Array.isArray(n.children) ? usableAreaTree(n.children) : null });
  }
  return out;
}

export class CityPickerState {
  readonly data: readonly AreaNode[];
  readonly hasData: boolean;
  provinceIndex: number | null = null;
  cityIndex: number | null = null;
  areaIndex: number | null = null;
  /** One object for the picker's whole life, updated in place. */
  readonly result = new CityResult();

  constructor(
    params: readonly AreaNodeLike[],
    private readonly onChanged: (result: CityResult) => void,
  ) {
    this.data = usableAreaTree(params);
    this.hasData = this.data.length > 0;
  }

  get provinces(): readonly AreaNode[] {
    if (this.data.length === 0) return [];
    if (this.provinceIndex === null) {
      this.provinceIndex = 0;
      this.result.province = this.data[0].name;
      this.result.provinceCode = String(this.data[0].id);
    }
    return this.data;
  }

  get citys(): readonly AreaNode[] {
    const provinces = this.provinces;
    if (provinces.length === 0) return [];
    return provinces[this.provinceIndex!]?.children ?? [];
  }

  get areas(): readonly AreaNode[] {
    const citys = this.citys;
    if (citys.length === 0) return [];
    if (this.cityIndex === null) {
      this.cityIndex = 0;
      this.result.city = citys[0].name;
      this.result.cityCode = String(citys[0].id);
    }
    const list = citys[this.cityIndex]?.children ?? [];
    if (list.length > 0 && this.areaIndex === null) {
      this.areaIndex = 0;
      this.result.area = list[0].name;
      this.result.areaCode = String(list[0].id);
    }
    return list;
  }

  /** Province wheel settled on `i`; returns which of the lower wheels must go back to their first row. */
  provinceChanged(i: number): { city: boolean; area: boolean } {
    this.provinceIndex = i;
    const reset = { city: this.cityIndex !== null, area: this.areaIndex !== null };
    if (reset.city) this.cityIndex = 0;
    if (reset.area) this.areaIndex = 0;
    this._saveInfoData();
    return reset;
  }

  cityChanged(i: number): { area: boolean } {
    this.cityIndex = i;
    const reset = { area: this.areaIndex !== null };
    if (reset.area) this.areaIndex = 0;
    this._saveInfoData();
    return reset;
  }

  areaChanged(i: number): void {
    this.areaIndex = i;
    this._saveInfoData();
  }

  /**
   * Brings the choice in line with the rows the wheels show. A province that moved resets the lower wheels, as
   * its settling would; otherwise a moved city, then a moved district, is taken.
   */
  settleTo(province: number, city: number, area: number | null): void {
    void this.areas;
    if (!this.hasData) return;
    if (province !== this.provinceIndex) {
      this.provinceChanged(province);
      return;
    }
    if (this.citys.length > 0 && city !== this.cityIndex) {
      this.cityChanged(city);
      return;
    }
    if (area !== null && this.areas.length > 0 && area !== this.areaIndex) this.areaChanged(area);
  }

  _saveInfoData(): void {
    const levels: [readonly AreaNode[], number | null, 'province' | 'city' | 'area'][] = [
      [this.provinces, this.provinceIndex, 'province'],
      [this.citys, this.cityIndex, 'city'],
      [this.areas, this.areaIndex, 'area'],
    ];
    for (const [list, index, key] of levels) {
      const node = index === null ? undefined : list[index];
      this.result[key] = node ? node.name : '';
      this.result[`${key}Code`] = node ? String(node.id) : '';
    }
    this.onChanged(this.result);
  }

  /**
   * Why the current choice cannot be handed on, or null when it can: a caller reads the province and city codes
   * as numbers, so neither may be empty. A city without districts hands on an empty district.
   */
  refusal(): string | null {
    void this.areas;
    if (!this.hasData) return AREAS_MISSING;
    if (this.result.provinceCode === '' || this.result.cityCode === '') return '该地区暂无可选城市，请重新选择';
    return null;
  }
}
