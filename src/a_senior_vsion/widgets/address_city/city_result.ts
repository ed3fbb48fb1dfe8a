/** The picked region: names and codes (decimal text of the node ids), "" until set. */
export class CityResult {
  province = '';
  city = '';
  area = '';
  provinceCode = '';
  cityCode = '';
  areaCode = '';

  toJson(): Record<string, string> {
    return {
      province: this.province,
      city: this.city,
      area: this.area,
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      areaCode: this.areaCode,
    };
  }
}
