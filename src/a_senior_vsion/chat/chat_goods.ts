// The goods of a goods card, read from its "gooodsstr" list.
import { MallGoodsList } from '../../bean/mall_goods_list';
import { showLog, textLength } from '../../utils/my_channel';

/** Turns every literal \uXXXX (backslash, u, four hex digits) into its character. */
export function parseUnicodeString(text: string): string {
  return text.replace(/\\u([\da-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Decodes the list as JSON first, so escaped quotes, backslashes and line breaks in a name stay inside it;
 * \uXXXX left in the decoded texts (a list escaped twice) are unescaped afterwards. The goods read before an
 * element that cannot be read are kept.
 */
export function readGoods(gooodsstr: string | null | undefined): MallGoodsList[] {
  const text = gooodsstr ?? '';
  // The list is the message itself: only its length goes to the log.
  showLog(`商品消息gooodsstr=${textLength(text)}`);
  const out: MallGoodsList[] = [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('not a list');
    for (const element of list) {
      const goods = MallGoodsList.fromJson(element);
      if (goods.name !== null) goods.name = parseUnicodeString(goods.name);
      out.push(goods);
    }
    showLog(`商品消息gooodsstr1=转换成功=${out.length}`);
  } catch (e) {
    showLog(`商品消息gooodsstr1=转换失败=${e instanceof Error ? e.name : 'error'}`);
  }
  return out;
}
