// The prescribing mode: standard (1) or traditional (2). The server gives both modes' descriptions and example
// pictures; a tapped card is stored at once.
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ImgConfigBeanEntity } from '../bean/img_config_bean_entity';
import { MedicalAdviceBeanEntity } from '../bean/medical_advice_bean_entity';
import { Http } from '../services/http';
import type { DialogHandle } from '../utils/dialog_layer';
import { loading } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { showHeldLegend } from './legend_dialog';
import { PendingChoices, SettingsLoads, settingsFailure, storeSetting } from './settings_store';
import { TitleBar } from '../widget/title_bar';
import { ORANGE } from '../base/palette';

export type PrescriptionMode = 1 | 2;

/** Entries 0 and 1 of a list that has at least two; else two empty lines. */
export function twoLines(list: readonly (string | null)[] | null | undefined): [string, string] {
  // A list with one entry gives two empty lines, not its one text. A null entry turns into '':
  // ['a', null, 'c'] gives ['a', ''].
  return list && list.length >= 2 ? [list[0] ?? '', list[1] ?? ''] : ['', ''];
}

/**
 * Three independent requests fill the page: the record gives the mode, the texts let the cards be
 * drawn, and the pictures serve the legend buttons. They may be answered in any order, since each
 * writes its own fields.
 */
export class PrescriptionModeState extends BaseState {
  /**
   * Set by the text reply alone; until then build draws just the title bar.
   */
  isLoaded = false;
  /**
   * 0 until a record with data arrives, which matches neither card, so none is marked.
   */
  mode = 0;
  standard: [string, string] = ['', ''];
  tradition: [string, string] = ['', ''];
  imgConfigBean: ImgConfigBeanEntity | null = null;
  /**
   * This class only reads these two fields, in onBackKey; showHeldLegend is handed the whole state
   * when the pictures open.
   */
  dialogContext: DialogHandle | null = null;
  isDialogShow = false;

  /** The mode the server last confirmed. */
  private confirmedMode = 0;
  private readonly loads = new SettingsLoads(() => this.mounted);
  private readonly pending = new PendingChoices<'mode'>();

  override getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}开方模式设置`;
  }

  override initState(): void {
    super.initState();
    // Must stay ahead of the requests: _getTextConfig puts the loading overlay up again, and a
    // dismissal after it would take that one down.
    loading.dismissLoading();
    this.takeBackKey(() => this.onBackKey());
    this._loadData();
    this._loadDataImg();
    this._getTextConfig();
  }

  override dispose(): void {
    super.dispose();
  }

  _loadData(): void {
    this.loads.load((config, hasData) => {
      // Tells a reply without data from a record without a mode: the first leaves the cards as
      // they are, the second counts as mode 1 below.
      if (!hasData) return;
      const mode = config?.medicinal_display_mode ?? 1;
      // Kept up to date even while a tap is being stored, because onModeTap falls back to it when
      // the last store ends.
      this.confirmedMode = mode;
      // The doctor's unfinished choice outranks a record that may have been read before it.
      if (!this.pending.has('mode')) this.setState(() => (this.mode = mode));
    });
  }

  _loadDataImg(): void {
    void Http.post(
      'common/get_img_config',
      (body) => {
        loading.dismissLoading();
        if (this.mounted) this.setState(() => (this.imgConfigBean = ImgConfigBeanEntity.fromJson(body)));
      },
      settingsFailure,
      { params: { position: '5' } },
    );
  }

  _getTextConfig(): void {
    loading.showLoading();
    void Http.post(
      'api/get_text_config',
      (body) => {
        // Comes before the checks below, so the overlay also goes when the reply has no data or
        // the page has already closed.
        loading.dismissLoading();
        const data = MedicalAdviceBeanEntity.fromJson(body).data;
        if (!data || !this.mounted) return;
        // Texts and isLoaded change in one step, so the cards are not drawn with lines still
        // empty.
        this.setState(() => {
          this.standard = twoLines(data.standard);
          this.tradition = twoLines(data.tradition);
          this.isLoaded = true;
        });
      },
      settingsFailure,
      { params: { type: 'prescription_mode' } },
    );
  }

  /**
   * Stores the tapped mode, also the one already marked. Once no store is under way the page marks what the
   * server took last, so a store that did not go through marks the stored mode again.
   */
  onModeTap(mode: PrescriptionMode): void {
    showLog(`开方模式=${mode}`);
    this.setState(() => (this.mode = mode));
    // Runs once per tap, so two quick taps need two endings before the page settles on the
    // confirmed mode.
    this.pending.begin('mode');
    void storeSetting('medicinal_display_mode', mode).then((outcome) => {
      // Must precede the next line, which shows confirmedMode. Example: from mode 1, tap 2 then
      // tap 1; the store of 1 is refused first and changes nothing, then the store of 2 is
      // accepted and the page ends at 2. An outcome other than 'accepted' leaves the confirmed
      // mode alone.
      if (outcome === 'accepted') this.confirmedMode = mode;
      if (this.pending.end('mode') && this.mounted) this.setState(() => (this.mode = this.confirmedMode));
    });
  }

  /**
   * Returns null and opens nothing while the pictures have not arrived or the reply has no entry
   * for this mode. An entry with an empty list still goes on to showHeldLegend.
   */
  showImg(which: 'prescription_mode_standard' | 'prescription_mode_tradition'): DialogHandle | null {
    showLog(`点击图例 ${which}`);
    const entry = this.imgConfigBean?.data?.[which];
    if (!entry) return null;
    showLog(entry.img_list && entry.img_list.length > 0 ? '有图片' : '没有图片');
    return showHeldLegend(this, entry.img_list);
  }

  /** The system back closes the pictures first; otherwise the page closes as any page does. */
  onBackKey(): boolean {
    // Returning true tells the page stack that the key was used up here; false lets it close the
    // page.
    if (this.dialogContext && this.isDialogShow) {
      showLog('开方模式 返回键：关闭图例');
      this.dialogContext.close();
      return true;
    }
    showLog('开方模式 返回键：关闭页面');
    return false;
  }

  /**
   * Draws one mode as a radio whose whole area is the tap target. The first line is the
   * description, the second stands under the example link.
   */
  private _card(mode: PrescriptionMode, title: string, lines: [string, string]): ReactNode {
    const chosen = this.mode === mode;
    const pictures = mode === 1 ? 'prescription_mode_standard' : 'prescription_mode_tradition';
    return (
      <div
        role="radio"
        aria-checked={chosen}
        aria-label={title}
        data-testid="mode-card"
        onClick={() => this.onModeTap(mode)}
        style={{
          position: 'relative',
          margin: '12px 12px 0',
          padding: '14px 16px',
          borderRadius: 8,
          border: `1px solid ${chosen ? ORANGE : '#DDDDDD'}`,
          background: chosen ? '#FFF6EB' : '#F7F7F7',
          overflow: 'hidden',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 700, color: '#333' }}>{title}</div>
        <div style={{ marginTop: 8, fontSize: 14, color: '#666' }}>{lines[0]}</div>
        <div style={{ marginTop: 8, fontSize: 14, color: '#666' }}>
          示例：
          <button
            type="button"
            onClick={(e) => {
              // The button lies inside the tappable card; without this, looking at the pictures
              // would also store that card's mode.
              e.stopPropagation();
              this.showImg(pictures);
            }}
            style={{ border: 0, padding: 0, background: 'none', color: '#3D8BFD', fontSize: 14 }}
          >
            图例
          </button>
        </div>
        <div style={{ marginTop: 8, fontSize: 14, color: '#666' }}>{lines[1]}</div>
        <img
          src={assetUrl(chosen ? 'images/pmode_y.png' : 'images/pmode_n.png')}
          alt=""
          width={28}
          height={28}
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title="开方模式设置" onBack={() => myPop()} />
        {this.isLoaded && (
          <div role="radiogroup" aria-label="开方模式" style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
            <div style={{ background: ORANGE, color: '#fff', textAlign: 'center', padding: '10px 16px', fontSize: 14 }}>
              可根据使用习惯选择不同的开方模式
            </div>
            {this._card(1, '模式一：标准开方模式', this.standard)}
            {this._card(2, '模式二：传统开方模式', this.tradition)}
          </div>
        )}
      </div>
    );
  }
}

export function PrescriptionModePage(): ReactNode {
  return <PageHost create={() => new PrescriptionModeState()} />;
}
