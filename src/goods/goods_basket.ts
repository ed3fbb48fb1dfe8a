// The guidance-sheet basket: the goods lines a doctor gathers in the mall for one chat. The stored list is the
// one truth; pages keep copies for display. Every change and every read goes through one queue, so presses on
// the mall, its sheet and the send page are applied in the order they were made and none overwrites another.
import { MallGoodsList } from '../bean/mall_goods_list';
import { BeanManager } from '../utils/bean_manager';
import { afterPaint } from '../utils/after_paint';
import { showLog } from '../utils/my_channel';
import { NumUtil } from '../utils/num_util';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferences';

export type BasketOp = 'add' | 'reduce';

/** A copy taken at press time: later presses change the row's own object, not what this press meant. */
function snapshot(line: MallGoodsList): MallGoodsList {
  return MallGoodsList.fromJson(line.toJson());
}

/**
 * One line change with absolute quantities: "reduce" only lowers lines already there; any other op sets the
 * quantity of the line with the same id, or appends the line when none has it. Lines without a quantity of at
 * least 1 are dropped; the others keep the order they were first added in. The lines given stay untouched:
 * a changed line is a copy, the others are shared (a press on a long basket copies one line, not all).
 */
export function mergeLine(lines: readonly MallGoodsList[], op: string, line: MallGoodsList): MallGoodsList[] {
  const num = line.goods_num;
  const reduce = op === 'reduce';
  let matched = false;
  const work = lines.map((l) => {
    if (l.id !== line.id) return l;
    matched = true;
    const changed = snapshot(l);
    changed.goods_num = !reduce ? num : num !== null && num > 0 ? num : 0;
    return changed;
  });
  if (!reduce && !matched) work.push(snapshot(line));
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
    const product = lineProduct(l);
    if (product === null) unreadable++;
    total = NumUtil.format(NumUtil.addDecStr(total, product ?? '0.00000'), 2);
    count += num;
  }
  if (unreadable > 0) showLog(`指导单：${unreadable}件商品的价格不是数字，按0计`);
  return { count, total };
}

/** A line's price times its quantity with 5 decimals; null when the price is no decimal number. */
function lineProduct(l: MallGoodsList): string | null {
  try {
    return NumUtil.format(NumUtil.mulDecStr(priceText(l.price), l.goods_num ?? 0), 5);
  } catch {
    return null;
  }
}

/** Whole cents: adding it to a total of whole cents rounds nothing. */
const inCents = (product: string | null): boolean => product !== null && product.endsWith('000');

/**
 * A page's copy of the basket with its count and total. A press changes the copy at once, and the sum moves by
 * the line that changed; the stored list stays the one truth, and `replace` takes it again once read.
 */
export class BasketCopy {
  lines: MallGoodsList[] = [];
  count = 0;
  /** Empty until the copy was first summed. */
  total = '';
  /** Every line's product is whole cents, so the running total never rounded and can move by one line. */
  private cents = true;
  /** Reads started; only the latest is taken, and a press makes every read under way older. */
  private readSeq = 0;
  private readonly watchers = new Set<() => void>();

  /** `redraw` after every change of the copy, then the watchers; nothing is taken once `gone`. */
  constructor(
    private readonly redraw: () => void = () => undefined,
    private readonly gone: () => boolean = () => false,
  ) {}

  /** Calls `watcher` after every change of the copy (a bar that draws itself); returns the unsubscribe. */
  readonly watch = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  private changed(): void {
    this.redraw();
    for (const w of [...this.watchers]) w();
  }

  /** The pages' `setChatData`: the copy at once, then the stored change, the re-read and `fn`. */
  setChatData(op: string, line: MallGoodsList, fn?: () => void): Promise<void> {
    this.readSeq++;
    this.press(op, line);
    this.changed();
    return setChatData(op, line, () => this.refresh(), fn);
  }

  /** The stored lines again (`refreshGoodsList`). */
  async refresh(): Promise<void> {
    const seq = ++this.readSeq;
    const lines = await readLatestBasket();
    if (this.gone() || seq !== this.readSeq) return;
    if (this.replace(lines)) this.changed();
  }

  /** No lines; a read still under way would bring the old ones back. */
  clear(): void {
    this.readSeq++;
    this.replace([]);
    this.changed();
  }

  /** The lines as read; false when they equal the copy (nothing to redraw). */
  replace(lines: MallGoodsList[]): boolean {
    if (this.total !== '' && sameLines(this.lines, lines)) return false;
    this.lines = lines;
    const t = basketTotals(lines);
    this.count = t.count;
    this.total = t.total;
    this.cents = lines.every((l) => inCents(lineProduct(l)));
    return true;
  }

  /** One press, with the rule of a stored change (`mergeLine`), on the copy. */
  press(op: string, line: MallGoodsList): void {
    const at = this.lines.findIndex((l) => l.id === line.id);
    const before = at < 0 ? null : this.lines[at];
    if (op === 'reduce' && before === null) return;
    const num = line.goods_num !== null && line.goods_num > 0 ? line.goods_num : 0;
    const after = num > 0 ? snapshot(line) : null;
    if (after) after.goods_num = num;
    if (at < 0 && after === null) return;
    const lines = [...this.lines];
    if (at < 0) lines.push(after as MallGoodsList);
    else if (after) lines[at] = after;
    else lines.splice(at, 1);
    const old = before ? lineProduct(before) : '0.00000';
    const now = after ? lineProduct(after) : '0.00000';
    if (!this.cents || this.total === '' || !inCents(old) || !inCents(now)) {
      this.replace(lines);
      return;
    }
    this.lines = lines;
    this.count += num - (before?.goods_num ?? 0);
    this.total = NumUtil.format(NumUtil.subDecStr(this.total, old as string).plus(now as string), 2);
    if (this.lines.length === 0) this.total = '0';
  }
}

function sameLines(a: readonly MallGoodsList[], b: readonly MallGoodsList[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.id !== y.id || x.goods_num !== y.goods_num || x.price !== y.price || x.name !== y.name || x.url !== y.url) return false;
  }
  return true;
}

/** The badge on the basket picture: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** Gives every listed item the basket's quantity for its id, 0 when it is not on the basket; true when one changed. */
export function applyBasket(items: readonly MallGoodsList[], basket: readonly MallGoodsList[]): boolean {
  const byId = new Map<number | null, number | null>();
  for (const l of basket) byId.set(l.id, l.goods_num);
  let changed = false;
  for (const item of items) {
    const num = byId.has(item.id) ? (byId.get(item.id) ?? 0) : 0;
    if (item.goods_num !== num) changed = true;
    item.goods_num = num;
  }
  return changed;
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
/** Changes started so far: a read that saw fewer is older than a press. */
let changes = 0;

/**
 * What the stored list holds once every change started so far is stored, for drawing at once; null while
 * unknown. Only this module writes the key, but a mirror belongs to the store it was taken from.
 */
let mirror: { store: PreferenceStore; lines: MallGoodsList[] } | null = null;

function setMirror(lines: MallGoodsList[] | null): void {
  mirror = lines === null ? null : { store: getPreferenceStore(), lines };
}

/** The basket as it will be stored after the changes started so far, or null when not known yet. */
export function basketMirror(): readonly MallGoodsList[] | null {
  return mirror !== null && mirror.store === getPreferenceStore() ? mirror.lines : null;
}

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
  const seen = changes;
  const lines = await enqueue(storedLines);
  // The truth as read, unless a press came meanwhile (its change already moved the mirror on).
  if (seen === changes) setMirror(lines.map(snapshot));
  return lines;
}

/** The stored lines, read again while changes started during the read: a press made meanwhile wins over it. */
export async function readLatestBasket(): Promise<MallGoodsList[]> {
  for (;;) {
    const seen = changes;
    const lines = await readBasket();
    if (seen === changes) return lines;
  }
}

/** Applies one press to the stored basket; resolves when it is stored. */
export function changeBasketLine(op: string, line: MallGoodsList): Promise<void> {
  const pressed = snapshot(line);
  changes++;
  const known = basketMirror();
  setMirror(known === null ? null : mergeLine(known, op, pressed));
  return enqueue(async () => {
    // The press is drawn from the mirror; the store's read and write wait for the frame that shows it.
    await new Promise<void>((shown) => afterPaint(shown));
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
  changes++;
  setMirror([]);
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
