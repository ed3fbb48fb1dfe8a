// Every current online activity of the clinic as a two-column grid of pictures; a tap opens its web page.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { SlideListBean, type Slides } from '../../bean/slide_list_bean';
import type { JsonMap } from '../../generated/json/base/json_type';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { showLog } from '../../utils/my_channel';
import { myPop, openWebUrl } from '../../utils/my_utils';
import { TitleBar } from '../../widget/title_bar';
import { FallbackImage } from '../user_settings/fallback_image';

/**
 * Holds the slides of one reply and redraws when they arrive. The request goes out once, from
 * initState; _onSlides replaces the whole list, and until then the grid is empty.
 */
export class BannerListState extends BaseState {
  slides: Slides[] = [];

  override getCurrentPageNameCN(): string {
    return '轻捷版-全部线上活动';
  }

  override initState(): void {
    super.initState();
    // The overlay goes up before the request, and both the reply and the failure callback take it
    // down; a new way out of the request must do so too.
    loading.showLoading();
    void Http.post(
      'api/slide_list',
      (body) => this._onSlides(body),
      (message) => {
        // The list is left as it was, so a failed first load shows an empty grid.
        loading.dismissLoading();
        showLog(`请求异常：${message}`);
      },
      { params: {} },
    );
  }

  /**
   * The overlay is dismissed before the body is parsed, so a fromJson that throws cannot leave it
   * standing.
   */
  _onSlides(body: JsonMap): void {
    loading.dismissLoading();
    // One that cannot be read ends in Http as a failed request.
    const slides = SlideListBean.fromJson(body).data?.slides;
    // A reply without data or with a null list becomes [], which lets build map over slides with
    // no null check.
    this.setState(() => (this.slides = slides ? [...slides] : []));
  }

  onTile(slide: Slides): void {
    // A slide without a link is only a picture.
    if (slide.url !== null && slide.url !== '') openWebUrl(slide.url);
  }

  /**
   * Tiles are keyed by position, and a slide without a picture address still gets a blank button
   * that can be tapped.
   */
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="线上活动" onBack={() => myPop()} />
        <div
          data-testid="banner-grid"
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 10,
            padding: '10px 10px 0',
            alignContent: 'start',
          }}
        >
          {this.slides.map((s, i) => (
            <button
              type="button"
              key={i}
              aria-label={`活动${i + 1}`}
              onClick={() => this.onTile(s)}
              style={{ height: 100, padding: 0, border: 0, borderRadius: 5, overflow: 'hidden', background: '#fff' }}
            >
              {s.image?.url ? <FallbackImage url={s.image.url} width="100%" height="100%" fit="fill" fallbackSize={40} /> : null}
            </button>
          ))}
        </div>
      </div>
    );
  }
}

export function BannerListPage(): ReactNode {
  return <PageHost create={() => new BannerListState()} />;
}
