// The express edition's picture-and-text prices: the consultation card alone, in larger type, with the same
// sheets and dialogs as the standard page. Typed amounts have no minimum here.
import type { ReactNode } from 'react';
import { BaseState, EXPRESS_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import type { DialogHandle } from '../utils/dialog_layer';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { ACCENT } from '../widget/dialog_frame';
import { TitleBar } from '../widget/title_bar';
import { EXPRESS_EXPLANATION, PRICE_LADDER, showPriceSheet } from './consult_sheets';
import { HelpIcon, ImageTextSettingState, type ExplanationField } from './image_text_settings';

/**
 * Inherits loading, applying and storing from the standard page and replaces the start, the price
 * sheet and the drawing. Phone values are still read from the record but have no place on this
 * page.
 */
export class ImageTextSettingSVState extends ImageTextSettingState {
  /**
   * Picked up by the inherited showFreeCount and showDialogTip, which therefore need no override
   * of their own.
   */
  protected override sheetLook = { labelSize: 18, tip: EXPRESS_EXPLANATION };

  /**
   * A fixed label, independent of title, unlike the standard page.
   */
  override getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}图文咨询设置`;
  }

  override initState(): void {
    // No arguments: always the picture-and-text card.
    BaseState.prototype.initState.call(this);
    // The parent's initState is bypassed on purpose: it would read arguments, set its own title
    // and start a load, making the one below a second request.
    this.settingType = '1';
    this.title = '图文咨询设置';
    this._loadData(true);
  }

  /**
   * Differs from the parent's sheet in two ways: labels are larger and no refuse check is passed,
   * so a typed amount is not held to the phone minimum. This page opens it only for the two text
   * prices.
   */
  override showMyBottomSheet(title: string, field: string): DialogHandle {
    return showPriceSheet({
      title,
      field,
      choices: PRICE_LADDER,
      controller: this.controller,
      customTitle: '自定义咨询费用',
      customHint: '请输入咨询费用',
      labelSize: this.sheetLook.labelSize,
      store: (f, v) => void this.setServiceSettingsData(f, v),
    });
  }

  /**
   * The label gets three quarters of the row and the value one quarter, since the long labels need
   * the room at this type size.
   */
  private _svRow(label: string, tip: ExplanationField, value: string, open: () => void, testId: string): ReactNode {
    return (
      <div data-testid={testId} style={{ display: 'flex', height: 62, borderTop: '1px solid #F0F0F0' }}>
        <button type="button" onClick={() => this.showDialogTip('提示', tip)} style={{ ...PART, flex: 3, paddingLeft: 16 }}>
          <span style={{ fontSize: 20, color: '#333' }}>{label}</span>
          <HelpIcon size={20} />
        </button>
        <button
          type="button"
          onClick={open}
          style={{ ...PART, flex: 1, justifyContent: 'flex-end', paddingRight: 16, color: ACCENT, fontSize: 20 }}
        >
          {value}
        </button>
      </div>
    );
  }

  override _getBody(): ReactNode {
    return (
      <div data-testid="text-card" style={{ background: '#fff', marginTop: 10 }}>
        <div
          onClick={() => showLog('点击图文问诊')}
          style={{ height: 90, padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 22, fontWeight: 700, color: '#333' }}>
            图文问诊
            <button
              type="button"
              onClick={(e) => {
                // The button sits inside the heading, whose own click handler logs; without this,
                // one tap would also be logged as a tap on the heading.
                e.stopPropagation();
                this.showDialogTip('说明', 'is_open_content_system');
              }}
              style={{ marginLeft: 8, padding: '1px 6px', border: 0, borderRadius: 3, background: ACCENT, color: '#fff', fontSize: 14 }}
            >
              说明
            </button>
          </div>
          <div style={{ marginTop: 6, fontSize: 16, color: '#999' }}>与患者进行图文、语音沟通</div>
        </div>
        {this.showsOpenPrices &&
          this._svRow(
            '开放平台咨询价格',
            'text_open_tips',
            this.openConsulting,
            () => this.showMyBottomSheet('开放平台咨询价格', 'open_consulting'),
            'text-open-price',
          )}
        {this._svRow(
          '老患者咨询价格',
          'text_old_tips',
          this.consulting,
          () => this.showMyBottomSheet('老患者咨询价格', 'consulting'),
          'text-old-price',
        )}
        {this._svRow('免费咨询条数', 'text_free_tips', this.freeNumber, () => this.showFreeCount(), 'text-free-count')}
      </div>
    );
  }

  override build(): ReactNode {
    // Nothing is drawn under the title bar until a record has come. A reply without data leaves
    // hasRecord false, so the body stays empty and no placeholder prices appear.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <TitleBar title={<b>图文咨询设置</b>} titleSize={24} onBack={() => myPop()} />
        <div style={{ flex: 1, overflowY: 'auto' }}>{this.hasRecord && this._getBody()}</div>
      </div>
    );
  }
}

/**
 * Unlike the standard page's halves it sets no flex, because the two parts have different shares;
 * the zero minimum width lets a part shrink below its content.
 */
const PART = { display: 'flex', alignItems: 'center', border: 0, background: 'none', padding: 0, height: '100%', minWidth: 0 } as const;

/**
 * Takes no props, as the state fixes its type itself.
 */
export function ImageTextSettingSV(): ReactNode {
  return <PageHost create={() => new ImageTextSettingSVState()} />;
}
