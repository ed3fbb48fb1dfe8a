// The agreed-formula search both lists read when they build a request; the tab page resets it when it starts.
export const ALL_RECIPES = '全部处方';

export let accordCategoryName = ALL_RECIPES;
/** 0 is every category. */
export let accordCategoryId = 0;
export let accordKeyword = '';

export function resetAccordSearch(): void {
  accordCategoryName = ALL_RECIPES;
  accordCategoryId = 0;
  accordKeyword = '';
}

export function setAccordCategory(id: number, name: string): void {
  accordCategoryId = id;
  accordCategoryName = name;
}

/** Taken as typed: an empty keyword removes the filter. */
export function setAccordKeyword(keyword: string): void {
  accordKeyword = keyword;
}

/** An integer argument given as a number or as its decimal text; anything else gives `fallback`. */
export function intArgument(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return fallback;
}
