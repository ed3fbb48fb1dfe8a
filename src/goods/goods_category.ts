// The category chosen on the goods mall, read by its goods lists and by the goods search.
export const ALL_GOODS = '全部商品';

export let goodsCategoryName = ALL_GOODS;
/** 0 is all goods. */
export let goodsCategoryId = 0;

export function setGoodsCategory(id: number, name: string): void {
  goodsCategoryId = id;
  goodsCategoryName = name;
}
