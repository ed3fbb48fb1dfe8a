/*
 * Shows two totals that follow the factor while it is typed, and returns that factor as text on
 * confirmation. `initState` copies the arguments, fills the field with the current factor and
 * computes the first new total. After that each edit runs `setMultipleT`, whose `setState`
 * rebuilds the card, and `build` works out the unscaled total afresh. Cancel, background and
 * confirm share one closer, so only the first of them takes effect.
 */
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../base/page_state';
import { ToastUtils } from '../../utils/toast_utils';
import { NumUtil } from '../../utils/num_util';
import { FilteringTextInputFormatter, PrecisionLimitFormatter, type TextInputFormatter } from '../../utils/input_formatters';
import { TextEditingController } from '../text_editing_controller';
import { TextField } from '../text_field';
import { DIVIDER_LINE, readArgs, RouteButtons, RouteCloser, RouteFrame } from './dialog_route';

/** Asks by what factor to scale the prescription; hands back the typed factor as text. */
export class MultipleDialogState extends PageState<unknown> {
  /**
   * M in the formulas below: the factor already contained in `dangWeight`, and therefore the
   * divisor for both totals.
   */
  multiple = '';
  baseWeight: string | null = null;
  miniWeight = '';
  /**
   * W in the formulas: the total at the current factor M, kept as text for NumUtil.
   */
  dangWeight = '';
  seed_type = 2;
  /** The total after the typed factor, "" until first computed. */
  multipleT = '';
  readonly controller = new TextEditingController();
  readonly closer = new RouteCloser();
  readonly formatters: TextInputFormatter[] = [new PrecisionLimitFormatter(2, '[0-9.]'), FilteringTextInputFormatter.allow('[0-9.]')];

  override initState(): void {
    readArgs(this, this.arguments, { multiple: 'text', baseWeight: 'text', miniWeight: 'text', dangWeight: 'text', seed_type: 'int' });
    // The field must be filled before `setMultipleT` runs, because that method reads the factor
    // from the controller and not from `multiple`.
    this.controller.text = this.multiple;
    this.setMultipleT();
  }

  /** The new total: W × (typed ÷ M). A factor or weight that is not a number shows 0.00. */
  setMultipleT = (): void => {
    // An empty field counts as 0, so the total drops to 0.00 while the user retypes.
    const t = this.controller.text === '' ? '0' : this.controller.text;
    this.setState(() => {
      try {
        // The quotient keeps 8 places and only the product is cut to 2. With W = 100, M = 3 and 1
        // typed, 0.33333333 × 100 gives 33.33; a quotient of 0.33 would give 33.00.
        this.multipleT = NumUtil.mulStr(this.dangWeight, NumUtil.divStr(t, this.multiple, 8), 2);
      } catch {
        this.multipleT = '0.00';
      }
    });
  };

  /** The weight before the current factor: W ÷ M. */
  unscaledTotal(): string {
    try {
      return NumUtil.divStr(this.dangWeight, this.multiple, 2);
    } catch {
      return '0.00';
    }
  }

  /**
   * An empty field gives a toast and leaves the closer unused, so the user can type and confirm
   * again. Otherwise the text goes back as typed, not as a number.
   */
  confirm = (): void => {
    if (this.controller.text === '') {
      ToastUtils.showToast('请输入倍数');
      return;
    }
    this.closer.close(this.controller.text);
  };

  build(): ReactNode {
    const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 16, margin: '0 20px 12px' } as const;
    return (
      <RouteFrame
        onBackground={() => this.closer.close()}
        inset={{ left: 30, right: 30, top: 0, bottom: 80 }}
        insetIsBackground
        testId="multiple-dialog-page"
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            fontWeight: 'bold',
            fontSize: 16,
            margin: '22px 20px 16px',
          }}
        >
          <span>修改为原方剂的</span>
          <span style={{ width: 60, display: 'inline-block' }}>
            <TextField
              controller={this.controller}
              formatters={this.formatters}
              maxLength={3}
              autoFocus
              inputMode="decimal"
              focusUnderline="#F7931C"
              onChanged={this.setMultipleT}
              style={{ textAlign: 'center', color: '#F7931C', fontSize: 20 }}
              testId="dialog-route-field"
            />
          </span>
          <span>倍</span>
        </div>
        <div style={row}>
          <span>原方总剂量</span>
          <b data-testid="unscaled-total">{this.unscaledTotal()}g</b>
        </div>
        <div style={row}>
          <span>修改后总剂量</span>
          <b data-testid="new-total">{this.multipleT}g</b>
        </div>
        <div style={{ color: '#FF0000', fontSize: 14, margin: '0 20px 16px' }}>*当前药房膏方重量约{this.miniWeight}起做</div>
        {DIVIDER_LINE}
        <RouteButtons left={{ text: '取消', onTap: () => this.closer.close() }} right={{ text: '确定', onTap: this.confirm }} />
      </RouteFrame>
    );
  }
}

export function MultipleDialogPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new MultipleDialogState(props.arguments)} />;
}
