// The sheet of pharmacies that can fill the whole herb cart, shared by the prescription form and the herb
// editor: the dosage form on the left, the pharmacies' cards on the right. A tap on a card hands the pharmacy
// to the page, which decides what a pick means.
import type { ReactNode } from 'react';
import type { TechnologyBean, WarehouseBean } from '../../bean/technology_bean_entity';
import { assetUrl } from '../../base/assets';
import { showBottomSheet, type DialogHandle } from '../../utils/dialog_layer';
import { openWebUrl } from '../../utils/my_utils';
import { HtmlText } from '../../widget/html_text';

const ORANGE = '#F7931C';

export interface WarehouseSheetOptions {
  technologyBean: TechnologyBean | null;
  list: readonly WarehouseBean[] | null | undefined;
  /** A card was tapped; the sheet is still open (the page closes it when its pick says so). */
  onPick: (pharmacy: WarehouseBean, sheet: DialogHandle) => void;
  /** The sheet opened (true) or closed (false), for the page's back key. */
  onShown?: (sheet: DialogHandle, shown: boolean) => void;
}

/** The left column: the one dosage form, shown as selected. */
export function getListLeft(technologyBean: TechnologyBean | null): ReactNode {
  return (
    <div style={{ width: 90, flex: 'none', background: '#F5F5F5', alignSelf: 'stretch' }}>
      <div
        style={{
          borderLeft: `3px solid ${ORANGE}`,
          color: ORANGE,
          background: '#fff',
          padding: '14px 6px',
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        {technologyBean?.type_name ?? ''}
      </div>
    </div>
  );
}

/** The "详情" link. */
export function openPharmacyDetail(pharmacy: WarehouseBean): void {
  openWebUrl(pharmacy.detail_url ?? '');
}

function Card({ pharmacy, onPick }: { pharmacy: WarehouseBean; onPick: () => void }): ReactNode {
  return (
    <div
      role="button"
      data-testid="warehouse-card"
      style={{ border: '1px solid #E5E5E5', borderRadius: 6, padding: 8, display: 'flex', gap: 8, cursor: 'pointer' }}
      onClick={onPick}
    >
      <img src={pharmacy.url ?? ''} alt="" width={56} height={56} style={{ flex: 'none', objectFit: 'cover', borderRadius: 4 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <b style={{ flex: 1, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {pharmacy.warehouse_name ?? ''}
          </b>
          <span
            role="link"
            style={{ color: '#18A0FB', fontSize: 13, flex: 'none', cursor: 'pointer' }}
            onClick={(e) => {
              e.stopPropagation();
              openPharmacyDetail(pharmacy);
            }}
          >
            详情
          </span>
        </div>
        <HtmlText html={pharmacy.remarks ?? ''} fontSize={12} style={{ background: '#FFF5E8', marginTop: 6, padding: 4 }} />
      </div>
    </div>
  );
}

/** The right column: the cards, or the empty picture when no pharmacy fits. */
export function getListRight(list: readonly WarehouseBean[] | null | undefined, onPick: (pharmacy: WarehouseBean) => void): ReactNode {
  if (!list || list.length === 0) {
    return (
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}
        data-testid="warehouse-empty"
      >
        <img src={assetUrl('images/no_data_db.png')} alt="" width={120} height={120} />
        <span style={{ color: '#999', fontSize: 14, marginTop: 10 }}>暂无符合条件药房</span>
      </div>
    );
  }
  return (
    <div style={{ flex: 1, minWidth: 0, overflowY: 'scroll', padding: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {list.map((w, i) => (
        <Card key={`${w.id ?? 'x'}-${i}`} pharmacy={w} onPick={() => onPick(w)} />
      ))}
    </div>
  );
}

/** Opens the sheet over the page; it reports nothing back except through `onPick`. */
export function showWarehouseDialog(options: WarehouseSheetOptions): DialogHandle {
  const list = options.list ?? [];
  const handle: DialogHandle = showBottomSheet(
    (h) => (
      <div
        data-testid="warehouse-sheet"
        style={{ height: 780, maxHeight: '100vh', background: '#fff', borderRadius: '12px 12px 0 0', display: 'flex', overflow: 'hidden' }}
      >
        {getListLeft(options.technologyBean)}
        {getListRight(list, (w) => options.onPick(w, h))}
      </div>
    ),
    { onClosed: () => options.onShown?.(handle, false) },
  );
  options.onShown?.(handle, true);
  return handle;
}
