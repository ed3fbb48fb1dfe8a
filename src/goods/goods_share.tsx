// The goods share sheet of the lists, the search and the detail page: to chosen patients, a WeChat friend or
// the WeChat moments.
import { assetUrl } from '../base/assets';
import type { MallGoodsList } from '../bean/mall_goods_list';
import { showBottomSheet, type DialogHandle } from '../utils/dialog_layer';
import { shareGoogs, showLog } from '../utils/my_channel';
import { myPush } from '../utils/my_utils';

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
    showLog(`分享失败：${e instanceof Error ? e.name : 'error'}`);
  }
}

/** Opens the sheet for the item; an item without id cannot be shared. */
export function showBottomSheetShare(item: MallGoodsList): DialogHandle {
  const choose = (h: DialogHandle, kind: GoodsShareKind) => {
    h.close();
    if (item.id === null) return;
    void goodsRecipeShare(kind, item.id, item.name ?? '', item.share_url ?? '', item.url ?? '');
  };
  return showBottomSheet((h) => (
    <div
      role="dialog"
      aria-label="分享指导单"
      data-testid="goods-share-sheet"
      style={{
        height: 200,
        background: '#D8D8D8',
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 15, padding: '12px 0 8px', color: '#333' }}>分享指导单</div>
      <div style={{ display: 'flex' }}>
        {OPTIONS.map(([kind, picture, label]) => (
          <button
            key={label}
            type="button"
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
            }}
            onClick={() => choose(h, kind)}
          >
            <img src={assetUrl(picture)} width={44} height={44} alt="" />
            <span style={{ fontSize: 13, color: '#333' }}>{label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        style={{ flex: 1, marginTop: 10, border: 0, background: '#fff', fontWeight: 700, fontSize: 15, cursor: 'pointer' }}
        onClick={() => h.close()}
      >
        取消分享
      </button>
    </div>
  ));
}
