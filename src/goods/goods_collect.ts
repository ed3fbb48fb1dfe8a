// The collect toggle of a goods row: the server flips the mark; the row follows only its success.
import { isSuccessCode } from '../bean/simple_bean_entity';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import type { TapGate } from '../utils/tap_gate';

/**
 * Sends one collect toggle of goods `id` (marked now when `current` is 1) through gate; `collected` gets the new
 * mark after a "000000" while the page lives.
 */
export function toggleCollect(
  id: number | null,
  current: unknown,
  gate: TapGate,
  gone: () => boolean,
  collected: (value: 0 | 1) => void,
): void {
  if (id === null) return;
  gate.run(
    () =>
      new Promise<void>((done) => {
        const newValue = current === 1 ? 0 : 1;
        loading.showLoading();
        void Http.post(
          'api/mall_goods_collect',
          (body) => {
            done();
            loading.dismissLoading();
            if (gone() || !isSuccessCode(body.code)) return;
            collected(newValue);
          },
          (message) => {
            done();
            loading.dismissLoading();
            showLog(`请求异常：${message}`);
          },
          { params: { mall_goods_id: id } },
        );
      }),
  );
}
