// The goods share sheet of the lists, the search and the detail page: to chosen patients, a WeChat friend or
// the WeChat moments.
import type { MallGoodsList } from '../bean/mall_goods_list';
import { showBottomSheet, type DialogHandle } from '../utils/dialog_layer';
import { shareGoogs, showLog } from '../utils/my_channel';
import { myPush, tellRefusedAddress } from '../utils/my_utils';
import { ShareSheet } from '../widget/share_sheet';

/** 2: chosen patients; 0: a WeChat friend; 1: the WeChat moments. */
export type GoodsShareKind = 0 | 1 | 2;

const OPTIONS: ReadonlyArray<[GoodsShareKind, string, string]> = [
  [2, 'images/sv_contact_y.png', '通讯录'],
  [0, 'images/sv_note_1.png', '微信'],
  [1, 'images/wechat_q.png', '微信朋友圈'],
];

/** Runs one share; resolves when the host has answered (a refused or failed share is only logged). */
export async function goodsRecipeShare(kind: GoodsShareKind, id: number, name: string, shareUrl: string, url: string): Promise<void> {
  if (kind === 2) {
    void myPush('goodsSendPage', { mall_goods_id: id }).catch(() => undefined);
    return;
  }
  try {
    const status = await shareGoogs(name, shareUrl, url, String(kind));
    showLog(`shareGoogs=${status}`);
  } catch (e) {
    // Only the link must be a web address; without one there is nothing to share.
    tellRefusedAddress(e);
    showLog(`分享失败：${e instanceof Error ? e.name : 'error'}`);
  }
}

/** Opens the sheet for the item; an item without id cannot be shared. */
export function showBottomSheetShare(item: MallGoodsList): DialogHandle {
  const choose = (kind: GoodsShareKind) => {
    if (item.id === null) return;
    void goodsRecipeShare(kind, item.id, item.name ?? '', item.share_url ?? '', item.url ?? '');
  };
  return showBottomSheet((h) => (
    <ShareSheet
      handle={h}
      title="分享指导单"
      background="#D8D8D8"
      testId="goods-share-sheet"
      targets={OPTIONS.map(([kind, picture, label]) => ({ picture, label, onTap: () => choose(kind) }))}
    />
  ));
}
