// The guidance-sheet basket: the goods lines a doctor gathers in the mall for one chat. The stored list is the
// one truth; pages keep copies for display. Every change and every read goes through one queue, so presses on
// the mall, its sheet and the send page are applied in the order they were made and none overwrites another.
import { MallGoodsList } from '../bean/mall_goods_list';
import { BeanManager } from '../utils/bean_manager';
import { showLog } from '../utils/my_channel';
import { NumUtil } from '../utils/num_util';

export type BasketOp = 'add' | 'reduce';

/** A copy taken at press time: later presses change the row's own object, not what this press meant. */
function snapshot(line: MallGoodsList): MallGoodsList {
  return MallGoodsList.fromJson(line.toJson());
}

/**
 * One line change with absolute quantities: "reduce" only lowers lines already there; any other op sets the
 * quantity of the line with the same id, or appends the line when none has it. Lines without a quantity of at
 * least 1 are dropped; the others keep the order they were first added in.
 */
export function mergeLine(lines: readonly MallGoodsList[], op: string, line: MallGoodsList): MallGoodsList[] {
  const work = lines.map(snapshot);
  const num = line.goods_num;
  if (op === 'reduce') {
    for (const l of work) if (l.id === line.id) l.goods_num = num !== null && num > 0 ? num : 0;
  } else {
    let matched = false;
    for (const l of work) {
      if (l.id !== line.id) continue;
      l.goods_num = num;
      matched = true;
    }
    if (!matched) work.push(snapshot(line));
  }
  return work.filter((l) => l.goods_num !== null && l.goods_num > 0);
}

/** The price as the text the total is computed from: a number in its own form, a text as it stands. */
function priceText(price: unknown): string {
  if (price === null || price === undefined) return '0';
  // Anything but a number or a text cannot be a price: it fails the product below and adds 0.
  return typeof price === 'number' || typeof price === 'string' ? String(price) : 'none';
}

export interface BasketTotals {
  count: number;
  /** Money total in yuan: "0" for no lines, else with two decimals. */
  total: string;
}

/**
 * Count and money of the lines. Each line's product is kept to 5 decimals and the running total is rounded to
 * 2 after every line (two lines of 0.005 make 0.02). A price that is no decimal number adds nothing, though its
 * pieces still count.
 */
export function basketTotals(lines: readonly MallGoodsList[]): BasketTotals {
  let count = 0;
  let total = '0';
  let unreadable = 0;
  for (const l of lines) {
    const num = l.goods_num ?? 0;
    let product = '0.00000';
    try {
      product = NumUtil.format(NumUtil.mulDecStr(priceText(l.price), num), 5);
    } catch {
      unreadable++;
    }
    total = NumUtil.format(NumUtil.addDecStr(total, product), 2);
    count += num;
  }
  if (unreadable > 0) showLog(`指导单：${unreadable}件商品的价格不是数字，按0计`);
  return { count, total };
}

/** The badge on the basket picture: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** Gives every listed item the basket's quantity for its id, 0 when it is not on the basket. */
export function applyBasket(items: readonly MallGoodsList[], basket: readonly MallGoodsList[]): void {
  const byId = new Map<number | null, number | null>();
  for (const l of basket) byId.set(l.id, l.goods_num);
  for (const item of items) item.goods_num = byId.has(item.id) ? (byId.get(item.id) ?? 0) : 0;
}

/** The payload of "goodsChatData": [op, line], or null when it is not that (then nothing changes). */
export function readChatPayload(payload: unknown): { op: string; line: MallGoodsList } | null {
  if (!Array.isArray(payload) || payload.length < 2) return null;
  const [op, line] = payload as unknown[];
  if (typeof op !== 'string') return null;
  if (line instanceof MallGoodsList) return { op, line };
  try {
    return { op, line: MallGoodsList.fromJson(line) };
  } catch {
    return null;
  }
}

// ---- the queue ----

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every change started so far (and any started meanwhile) is stored. */
export async function basketSettled(): Promise<void> {
  for (;;) {
    const t = tail;
    await t;
    if (t === tail) return;
  }
}

async function storedLines(): Promise<MallGoodsList[]> {
  try {
    return await BeanManager.getGoodsList();
  } catch (e) {
    // Only this module writes the key; a value it cannot read is no basket.
    showLog(`指导单读取失败：${e instanceof Error ? e.name : 'error'}`);
    return [];
  }
}

/** The stored lines once every change started before is applied. */
export async function readBasket(): Promise<MallGoodsList[]> {
  await basketSettled();
  return enqueue(storedLines);
}

/** Applies one press to the stored basket; resolves when it is stored. */
export function changeBasketLine(op: string, line: MallGoodsList): Promise<void> {
  const pressed = snapshot(line);
  return enqueue(async () => {
    const merged = mergeLine(await storedLines(), op, pressed);
    try {
      await BeanManager.saveGoodsList(merged);
    } catch (e) {
      showLog(`指导单保存失败：${e instanceof Error ? e.name : 'error'}`);
    }
  });
}

/** Removes the basket, after the changes already started. */
export function clearBasket(): Promise<void> {
  return enqueue(async () => {
    try {
      await BeanManager.saveGoodsList(null);
    } catch (e) {
      showLog(`指导单清除失败：${e instanceof Error ? e.name : 'error'}`);
    }
  });
}

/**
 * The two pages' `setChatData`: the change, then the page's re-read (`refresh`), then `fn`. The re-read waits
 * for presses made meanwhile, so a copy never shows a quantity older than the last press.
 */
export function setChatData(op: string, line: MallGoodsList, refresh: () => Promise<void>, fn?: () => void): Promise<void> {
  return changeBasketLine(op, line)
    .then(refresh)
    .then(() => fn?.());
}
