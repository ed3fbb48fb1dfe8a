// The example pictures of a setting: a carousel in a transparent dialog. A picture may lead to a help page.
import { Swiper } from 'antd-mobile';
import type { ImgConfigBeanDataOnlineConsultationSettingsImgList as Picture } from '../bean/img_config_bean_entity';
import { showDialog, type DialogHandle } from '../utils/dialog_layer';
import { showLog } from '../utils/my_channel';
import { openWebUrl } from '../utils/my_utils';

export function openLegendPicture(picture: Picture): void {
  showLog('点击图片');
  const url = picture.redirect_url;
  if (picture.redirect_type !== 99 || url === null || url === undefined || url === '') return;
  openWebUrl(typeof url === 'string' ? url : JSON.stringify(url));
}

/** Opens the pictures (none gives an empty dialog); `onClosed` runs once it has closed by any means. */
export function showLegendDialog(pictures: readonly Picture[] | null | undefined, options: { onClosed?: () => void } = {}): DialogHandle {
  const list = pictures ?? [];
  return showDialog(
    () => (
      <div
        data-testid="legend-dialog"
        style={{ width: '85vw', height: '60vh', marginLeft: 'calc((100% - 85vw) / 2)', background: 'transparent' }}
      >
        {list.length > 0 && (
          <Swiper
            style={{ height: '100%', '--height': '100%' }}
            indicator={list.length >= 2 ? undefined : () => null}
            indicatorProps={{
              style: { '--dot-size': '10px', '--active-dot-size': '10px', '--dot-spacing': '3px', bottom: 10 },
            }}
          >
            {list.map((p, i) => (
              <Swiper.Item key={i}>
                {/* A picture without an address keeps its page, empty. */}
                {p.url ? (
                  <img
                    src={p.url}
                    alt={`图例 ${i + 1}`}
                    onClick={() => openLegendPicture(p)}
                    style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
                  />
                ) : (
                  <div data-testid="legend-empty" style={{ width: '100%', height: '100%' }} />
                )}
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    ),
    { onClosed: () => options.onClosed?.() },
  );
}

/** A page that keeps its open legend, so that the back key can close it first. */
export interface LegendHolder {
  isDialogShow: boolean;
  dialogContext: DialogHandle | null;
}

/** Opens the pictures and records the dialog in `page` until it closes. */
export function showHeldLegend(page: LegendHolder, pictures: readonly Picture[] | null | undefined): DialogHandle {
  const handle = showLegendDialog(pictures, {
    onClosed: () => {
      page.isDialogShow = false;
      page.dialogContext = null;
    },
  });
  page.isDialogShow = true;
  page.dialogContext = handle;
  return handle;
}
