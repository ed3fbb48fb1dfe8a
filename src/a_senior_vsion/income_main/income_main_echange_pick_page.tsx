// The exchange methods with their help texts; a bound one is handed back to the exchange screen.
import type { ReactNode } from 'react';
import { BaseState, EXPRESS_TAG } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import type { ConfigList } from '../../bean/income_main_cash_config_list_bean_entity';
import { showAHtmlDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { myPop } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { ORANGE } from './income_views';
import { TitleBar } from '../../widget/title_bar';
import { loadCashConfig } from './cash_config';

/**
 * Loads the method list once as the screen starts and draws one row per entry. A tap on a bound
 * row pops the screen with that ConfigList as its result, while the back button pops with no
 * result, so the opener has to tell a choice from a plain return.
 */
export class IncomeMainExchangePickPageState extends BaseState<Record<string, unknown>> {
  methods: ConfigList[] = [];
  /**
   * Handed to loadCashConfig as a function rather than a value, so a look taken after dispose sees
   * true instead of the state at the time of the request.
   */
  private gone = false;

  getCurrentPageNameCN(): string {
    return `${EXPRESS_TAG}选择兑换方式`;
  }

  override initState(): void {
    super.initState();
    this._toRefresh1();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  _toRefresh1(): void {
    loadCashConfig(
      () => this.gone,
      (data) => {
        const list = data?.config_list;
        // A reply without config_list leaves the present rows alone. An empty array is truthy, so
        // it does replace them and clears the list.
        if (list) this.setState(() => (this.methods = list));
      },
    );
  }

  showTips(method: ConfigList): void {
    showAHtmlDialog(method.tips ?? '', simpleDialogCallback());
  }

  choose(method: ConfigList): void {
    // Needs exactly 1: with 0, null or a missing flag the toast appears and the screen stays open,
    // so an unbound method never becomes the result.
    if (method.is_bind === 1) myPop(method);
    else ToastUtils.showToast('请退出轻捷版进行绑定');
  }

  _getRow(m: ConfigList, i: number): ReactNode {
    // Rows after the first are indented by 66 so that their top border starts beside the icon. The
    // tap area inside takes -66, and 66 - 66 = 0 brings it back to the left edge. Row 0 has
    // neither border nor indent.
    return (
      <div key={i} style={{ borderTop: i === 0 ? 'none' : '0.5px solid #E5E5E5', marginLeft: i === 0 ? 0 : 66 }}>
        <div
          role="button"
          tabIndex={0}
          onClick={() => this.choose(m)}
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px', marginLeft: i === 0 ? 0 : -66, cursor: 'pointer' }}
          data-testid="pick-method"
        >
          <img src={m.icon_url ?? ''} alt="" width={40} height={40} />
          <span style={{ fontSize: 16, color: '#333' }}>{m.name ?? ''}</span>
          <button
            type="button"
            aria-label={`${m.name ?? ''}说明`}
            onClick={(e) => {
              // The button lies inside the clickable row, so without this the click would bubble
              // up and run choose as well.
              e.stopPropagation();
              this.showTips(m);
            }}
            style={{
              border: '1px solid #999',
              borderRadius: 9,
              width: 18,
              height: 18,
              padding: 0,
              background: 'none',
              color: '#999',
              fontSize: 12,
            }}
          >
            ?
          </button>
          <span style={{ flex: 1 }} />
          <span
            style={{
              border: `1px solid ${ORANGE}`,
              color: ORANGE,
              borderRadius: 12,
              padding: '2px 10px',
              fontSize: 13,
              maxWidth: 120,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {m.button_str ?? ''}
          </span>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }} data-testid="exchange-pick">
        <TitleBar title="选择兑换方式" onBack={() => myPop()} />
        <div style={{ background: '#fff' }}>{this.methods.map((m, i) => this._getRow(m, i))}</div>
      </div>
    );
  }
}

export function IncomeMainExchangePickPage(): ReactNode {
  return <PageHost create={() => new IncomeMainExchangePickPageState(undefined)} />;
}
