// The three dialogs of the decoction service: another pharmacy or area, the patient's area, a herb's method.
import type { ReactNode } from 'react';
import { PageHost, PageState } from '../../base/page_state';
import { myPush } from '../../utils/my_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { assetUrl } from '../../base/assets';
import { DIVIDER_LINE, readArgs, RouteButtons, RouteCloser, RouteFrame } from './dialog_route';

const ACCENT = '#F7931C';
const GREY_BORDER = '#A7A7A7';

/** What these dialogs read of an area, a pharmacy and a decoction method; `select` marks the choice. */
export interface SelectableArea {
  id?: number | null;
  name?: string | null;
  select: boolean;
}
export interface SelectableWarehouse {
  warehouse_name?: string | null;
  areas_array?: SelectableArea[] | null;
  select: boolean;
}
export interface SelectableMethod {
  id?: number | null;
  is_system?: number | null;
  name?: string | null;
  select: boolean;
}

/**
 * Changes the entries in place and keeps the list itself, so whoever draws from them must be
 * redrawn afterwards. Clearing comes first, because `chosen` is normally one of the entries and
 * would lose its mark otherwise. With null the whole list ends up unmarked; an empty list is fine.
 */
function markOnly<T extends { select: boolean }>(list: readonly T[], chosen: T | null): void {
  for (const x of list) x.select = false;
  if (chosen) chosen.select = true;
}

/**
 * Draws from the `select` flags and holds no choice of its own. A tap hands back the entry object
 * itself, not its index or id, so the owner can mark that very object and close with it.
 */
function Chips<T extends { name?: string | null; select: boolean }>({
  list,
  onTap,
}: {
  list: readonly T[];
  onTap: (x: T) => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, margin: '0 16px 18px' }}>
      {list.map((x, i) => (
        <button
          type="button"
          key={i}
          className="dec-chip"
          aria-pressed={x.select}
          onClick={() => onTap(x)}
          style={{
            border: `1px solid ${x.select ? ACCENT : GREY_BORDER}`,
            background: x.select ? ACCENT : '#fff',
            color: x.select ? '#fff' : '#333',
            borderRadius: 4,
            padding: '6px 12px',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {x.name ?? ''}
        </button>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------------

export class DecSupportDialogState extends PageState<unknown> {
  /**
   * Whether a tap on the background closes the dialog; the buttons work either way.
   */
  isBJDissm = true;
  beanList: SelectableWarehouse[] = [];
  /**
   * The current pharmacy, shown in the framed box; its `areas_array` is what the area dialog
   * offers.
   */
  oneWarehouse: SelectableWarehouse | null = null;
  doctor_city_name = '';
  showReplace = true;
  /** The pharmacy the doctor tapped, none at first. */
  chosen: SelectableWarehouse | null = null;
  readonly closer = new RouteCloser();
  /**
   * Guards the time between opening the area dialog and its result. It is set without `setState`
   * because nothing drawn depends on it.
   */
  private areaOpen = false;

  /**
   * The keys name the fields of this object and the values the kind expected for each. `chosen` is
   * not among them, so it can only come from a tap.
   */
  override initState(): void {
    readArgs(this, this.arguments, {
      isBJDissm: 'bool',
      beanList: 'list',
      oneWarehouse: 'object',
      doctor_city_name: 'text',
      showReplace: 'bool',
    });
  }

  /**
   * The flags drive what is drawn and `chosen` is what the confirm button returns, so both change
   * in the same `setState` and cannot drift apart.
   */
  choose(w: SelectableWarehouse): void {
    this.setState(() => {
      markOnly(this.beanList, w);
      this.chosen = w;
    });
  }

  /** "更换": the area dialog; an area chosen there closes this dialog with it. */
  showDecAreaDialog = async (): Promise<void> => {
    // One area dialog at a time: a second one would take this dialog's pop for itself.
    if (this.areaOpen || this.closer.closed) return;
    // Set before the first await, so a second tap arriving while the dialog is open already sees
    // it.
    this.areaOpen = true;
    let result: unknown;
    try {
      // Without a current pharmacy, or one without areas, null goes along, and the area dialog
      // draws null as an empty list.
      result = await myPush('decAreaDialogPage', { areasArray: this.oneWarehouse?.areas_array ?? null });
    } finally {
      // In `finally`, so that a failed push does not leave the button dead for the rest of this
      // dialog's life.
      this.areaOpen = false;
    }
    // Only a plain object counts as a chosen area. Cancelling gives no value, so this dialog then
    // stays open and the doctor can still pick a pharmacy below.
    if (result !== null && result !== undefined && typeof result === 'object' && !Array.isArray(result)) this.closer.close(result);
  };

  /**
   * The list of other pharmacies decides the layout. With at least one, there are radio rows and
   * two buttons, and confirming closes with the tapped pharmacy, or with undefined if none was
   * tapped. With none, a single cancel button remains, and changing the area is the other way on
   * while `showReplace` is true.
   */
  build(): ReactNode {
    const has = this.beanList.length > 0;
    return (
      <RouteFrame onBackground={() => this.isBJDissm && this.closer.close()} testId="dec-support-dialog-page">
        <div
          style={{
            padding: '18px 16px 14px',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            overflowY: 'auto',
            minHeight: 0,
            fontSize: 15,
            color: '#333',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', fontWeight: 'bold' }}>
            <span style={{ flex: 'none' }}>配送地区：</span>
            <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{this.doctor_city_name}</span>
            {this.showReplace && (
              <button
                type="button"
                style={{ border: 'none', background: 'none', color: '#18A0FB', fontSize: 15, flex: 'none', cursor: 'pointer' }}
                onClick={() => void this.showDecAreaDialog()}
              >
                更换
              </button>
            )}
          </div>
          <div>当前药房</div>
          <div style={{ border: `1px solid ${ACCENT}`, borderRadius: 4, padding: 10 }}>
            <div style={{ fontWeight: 'bold' }}>{this.oneWarehouse?.warehouse_name ?? ''}</div>
            <div style={{ color: '#FF0000', fontSize: 13, marginTop: 4 }}>当前配送地区不支持代煎，请更换配送地区或者选择其他药房</div>
          </div>
          {has && <div>支持代煎的药房</div>}
          {has &&
            this.beanList.map((w, i) => (
              <div
                key={i}
                role="radio"
                aria-checked={w.select}
                onClick={() => this.choose(w)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  border: `1px solid ${w.select ? ACCENT : GREY_BORDER}`,
                  borderRadius: 4,
                  padding: 10,
                  cursor: 'pointer',
                }}
              >
                <img src={assetUrl(w.select ? 'images/sv_c_yes.png' : 'images/sv_c_no.png')} width={20} height={20} alt="" />
                <b>{w.warehouse_name ?? ''}</b>
              </div>
            ))}
        </div>
        {DIVIDER_LINE}
        {has ? (
          <RouteButtons
            left={{ text: '取消', onTap: () => this.closer.close() }}
            right={{ text: '确定', onTap: () => this.closer.close(this.chosen ?? undefined) }}
          />
        ) : (
          <RouteButtons right={{ text: '取消', onTap: () => this.closer.close() }} />
        )}
      </RouteFrame>
    );
  }
}

export function DecSupportDialogPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DecSupportDialogState(props.arguments)} />;
}

// ---------------------------------------------------------------------------------------------------------------

export class DecAreaDialogState extends PageState<unknown> {
  isBJDissm = true;
  areasArray: SelectableArea[] | null = null;
  readonly closer = new RouteCloser();
  /**
   * Doubles as the lock on the choice: it is never set back to null, so once an area is tapped the
   * first choice stands.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    readArgs(this, this.arguments, { isBJDissm: 'bool', areasArray: 'list' });
    // Clears marks left on the entries, so the dialog opens with no area highlighted; null is
    // treated as an empty list.
    markOnly(this.areasArray ?? [], null);
  }

  override dispose(): void {
    // Left by the back key: a pending close must not pop the page below.
    if (this.timer) clearTimeout(this.timer);
    // `choose` checks this flag, so a late tap cannot start a new timer after the page has gone.
    this.closer.closed = true;
  }

  /** Marks the area at once and closes with it 300 ms later; taps after the first are ignored. */
  choose(a: SelectableArea): void {
    // Example: a tap on one area at 0 ms and on another at 120 ms closes at 300 ms with the first;
    // the second changes neither the mark nor the result.
    if (this.timer || this.closer.closed) return;
    this.setState(() => markOnly(this.areasArray ?? [], a));
    // The delay lets the doctor see the highlighted chip before the dialog goes. The tapped object
    // is captured here, so the result does not depend on reading the flags again.
    this.timer = setTimeout(() => this.closer.close(a), 300);
  }

  /**
   * There is no confirm button, since tapping a chip is the confirmation. Cancel and the
   * background both close without a value, which `showDecAreaDialog` takes as no choice.
   */
  build(): ReactNode {
    return (
      <RouteFrame onBackground={() => this.isBJDissm && this.closer.close()} testId="dec-area-dialog-page">
        <div style={{ display: 'flex', alignItems: 'center', padding: '18px 16px 10px', fontSize: 15 }}>
          <b style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>请选择患者所在区域</b>
          <button
            type="button"
            style={{ border: 'none', background: 'none', color: '#18A0FB', fontSize: 15, cursor: 'pointer' }}
            onClick={() => this.closer.close()}
          >
            取消
          </button>
        </div>
        <div style={{ fontSize: 14, color: '#666', margin: '0 16px 12px' }}>当前药房在以下地区可支持代煎服务：</div>
        <Chips list={this.areasArray ?? []} onTap={(a) => this.choose(a)} />
      </RouteFrame>
    );
  }
}

export function DecAreaDialogPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DecAreaDialogState(props.arguments)} />;
}

// ---------------------------------------------------------------------------------------------------------------

export class DecFriedDialogState extends PageState<unknown> {
  isBJDissm = true;
  friedList: SelectableMethod[] = [];
  readonly closer = new RouteCloser();

  override initState(): void {
    readArgs(this, this.arguments, { isBJDissm: 'bool', friedList: 'list' });
    // `confirm` reads the choice from the flags alone, so a mark left from before would pass as a
    // choice the doctor never made.
    markOnly(this.friedList, null);
  }

  /**
   * Unlike the area dialog, a tap here only moves the mark; the doctor may change it freely until
   * `confirm` runs.
   */
  choose(m: SelectableMethod): void {
    this.setState(() => markOnly(this.friedList, m));
  }

  /**
   * Finds the choice by its flag, as no separate field holds it. `markOnly` keeps at most one
   * entry marked, so the loop has at most one hit. With none marked, or an empty list, it shows
   * the hint and returns, leaving the dialog open.
   */
  confirm = (): void => {
    let chosen: SelectableMethod | null = null;
    for (const m of this.friedList) if (m.select) chosen = m;
    if (!chosen) {
      ToastUtils.showToast('请选择煎服法');
      return;
    }
    this.closer.close(chosen);
  };

  /**
   * The cancel button closes with 0 while a background tap closes with no value, so a caller must
   * be ready for both as well as for a method object.
   */
  build(): ReactNode {
    return (
      <RouteFrame onBackground={() => this.isBJDissm && this.closer.close()} testId="dec-fried-dialog-page">
        <b style={{ fontSize: 16, textAlign: 'center', padding: '18px 16px 12px' }}>请选择煎服法</b>
        {DIVIDER_LINE}
        <div style={{ height: 14 }} />
        <Chips list={this.friedList} onTap={(m) => this.choose(m)} />
        {DIVIDER_LINE}
        <RouteButtons left={{ text: '取消', onTap: () => this.closer.close(0) }} right={{ text: '确定', onTap: this.confirm }} />
      </RouteFrame>
    );
  }
}

export function DecFriedDialogPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new DecFriedDialogState(props.arguments)} />;
}
