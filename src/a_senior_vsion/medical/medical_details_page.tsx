// The drug price details of the herb editor's cart: each herb's dose, unit price after the dosage form's
// proportion and total, then the editor's own summary line. Nothing is sent and nothing is handed back.
import type { ReactNode } from 'react';
import { BaseState } from '../../base/base_state';
import { PageHost } from '../../base/page_state';
import { MedicalBeanDataChineseMedicines } from '../../bean/medical_bean_entity';
import { isJsonMap } from '../../generated/json/base/json_type';
import { showLog, textLength } from '../../utils/my_channel';
import { myPop } from '../../utils/my_utils';
import { priceRow, type PriceRow } from './prescription_texts';
import { ORANGE_03 as ORANGE } from '../../base/palette';
import { TitleBar } from '../../widget/title_bar';

const PALE_ORANGE = '#FFF4E6';
/**
 * Flex shares of the four columns, used by `cell`. They add up to 42, so a row with 420 pixels for
 * its cells gives the name 120 and each of the others 100.
 */
const COLUMNS = [12, 10, 10, 10];

/** A herb as the editor hands it, or its JSON map (the DevHost launcher); anything else is dropped. */
function herbOf(v: unknown): MedicalBeanDataChineseMedicines | null {
  // A herb that is already an instance is passed through as the same object, not copied, so a
  // change made here would reach the editor's cart.
  if (v instanceof MedicalBeanDataChineseMedicines) return v;
  if (!isJsonMap(v)) return null;
  // A map that `fromJson` rejects by throwing costs only its own row; without the catch one bad
  // herb would stop the whole list from loading.
  try {
    return MedicalBeanDataChineseMedicines.fromJson(v);
  } catch {
    return null;
  }
}

/**
 * One row ready to draw. A null `badge` draws no label, and empty `notes` draw no line under the
 * herb.
 */
export interface DetailRow extends PriceRow {
  name: string;
  badge: { text: string; color: string } | null;
  notes: string;
}

/**
 * `initState` checks the page arguments and fills the fields once; `build` then draws from them,
 * and `getListViewItem` derives each row's texts again on every build.
 */
export class MedicalDetailsState extends BaseState<Record<string, unknown>> {
  proportion = 0;
  title = '';
  recipeList: MedicalBeanDataChineseMedicines[] = [];
  /** Whether the conversion notice shows: some herb carries a conversion note, even an empty one. */
  isConvert = false;

  override getCurrentPageNameCN(): string {
    return '轻捷版-药价明细';
  }

  override initState(): void {
    super.initState();
    const args = this.arguments;
    // Without arguments the defaults stay: no rows, an empty summary and no notice.
    if (!args || typeof args !== 'object') return;
    const p = args.proportion_order;
    // Only a whole number is taken. A value such as 1.5 or the text "2" leaves the proportion at
    // 0, which is then what `priceRow` receives.
    if (typeof p === 'number' && Number.isInteger(p)) this.proportion = p;
    if (typeof args.title === 'string') this.title = args.title;
    const list = args.recipeList;
    if (Array.isArray(list)) {
      // Herbs that could not be read are filtered out and the rest keep their order.
      this.recipeList = list.map(herbOf).filter((h): h is MedicalBeanDataChineseMedicines => h !== null);
      this.isConvert = false;
      for (const h of this.recipeList) {
        showLog(`药材=${textLength(h.name)}`);
        if (h.is_elder_version_list_notes !== null && h.is_elder_version_list_notes !== undefined) {
          this.isConvert = true;
          // One note is enough for the notice, so the scan stops there; herbs after it are not
          // logged either.
          break;
        }
      }
    }
    // Comes after all fields are set, and is also reached when `recipeList` is not an array, so
    // that a title alone still shows.
    this.setState();
  }

  /** The texts of one row, in the order of the columns. */
  getListViewItem(h: MedicalBeanDataChineseMedicines): DetailRow {
    const standard = h.standard ?? 0;
    // A badge needs a standard of at least 2 and a non-empty text. Standard 2 gives orange, 3 or
    // more gives blue, and null counts as 0 and gives none.
    const badge = standard >= 2 && h.standard_str ? { text: h.standard_str, color: standard === 2 ? ORANGE : '#2F7CF6' } : null;
    // The price texts are spread first, so the name, badge and notes set here win over keys of the
    // same name. An empty note turns the notice on but draws no line in its row.
    return { ...priceRow(h, this.proportion), name: h.name ?? '', badge, notes: h.is_elder_version_list_notes ?? '' };
  }

  build(): ReactNode {
    // The column heads sit outside the scrolling box and stay in place; the summary is inside it
    // and scrolls along after the last herb.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="medical-details">
        <TitleBar title="明细" onBack={() => myPop()} />
        {this.isConvert && (
          <div style={{ background: '#fff', padding: '8px 12px', fontSize: 13, color: '#333' }}>系统将按新标自动为您换算药材</div>
        )}
        <div style={{ ...rowStyle, background: PALE_ORANGE, color: ORANGE }} role="row">
          {['药名', '剂量', '单价', '总价'].map((t, i) => (
            <span key={t} role="columnheader" style={{ ...cell(i), textAlign: 'center' }}>
              {t}
            </span>
          ))}
        </div>
        <div style={{ flex: 1, overflowY: 'scroll' }}>
          {this.recipeList.map((h, i) => this.row(h, i))}
          <div style={{ background: PALE_ORANGE, padding: '12px', fontSize: 14, color: '#333' }} data-testid="details-summary">
            {this.title}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The index serves as the key, which works because this class neither reorders nor edits the
   * list after `initState`. The first row goes without the dividing line.
   */
  private row(h: MedicalBeanDataChineseMedicines, i: number): ReactNode {
    const r = this.getListViewItem(h);
    return (
      <div key={i} style={{ background: '#fff', borderTop: i === 0 ? 'none' : '1px solid #EEE' }} role="row" data-testid="details-row">
        <div style={rowStyle}>
          <span role="cell" style={{ ...cell(0), display: 'flex', alignItems: 'center', gap: 4 }}>
            {r.badge && (
              <span style={{ background: r.badge.color, color: '#fff', fontSize: 10, borderRadius: 3, padding: '0 3px' }}>
                {r.badge.text}
              </span>
            )}
            {r.name}
          </span>
          <span role="cell" style={{ ...cell(1), textAlign: 'center' }}>
            {r.dose}
          </span>
          <span role="cell" style={{ ...cell(2), textAlign: 'center' }}>
            {r.unitPrice}
          </span>
          <span role="cell" style={{ ...cell(3), textAlign: 'center' }}>
            {r.total}
          </span>
        </div>
        {r.notes !== '' && <div style={{ color: '#E53935', fontSize: 11, padding: '0 12px 6px' }}>{r.notes}</div>}
      </div>
    );
  }
}

/**
 * Shared by the column heads and the herb rows; with different padding the two would no longer
 * line up.
 */
const rowStyle = { display: 'flex', alignItems: 'center', padding: '10px 12px', fontSize: 14, color: '#333' } as const;

/**
 * A flex item does not shrink below its content by default. `minWidth: 0` lifts that, so a long
 * herb name cannot widen its column and push the row out of line with the heads.
 */
function cell(i: number) {
  return { flex: COLUMNS[i], minWidth: 0 } as const;
}

/**
 * The cast checks nothing at run time, which is why `initState` tests each argument's type before
 * using it.
 */
export function MedicalDetailsPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new MedicalDetailsState(props.arguments as Record<string, unknown> | undefined)} />;
}
