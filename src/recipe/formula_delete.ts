// The delete card of a formula, shared by the formula details and the own-formula list.
import type { DialogHandle } from '../utils/dialog_layer';
import { showSimpleDialog, simpleDialogCallback } from '../utils/dialog_utils';
import type { TapGate } from '../utils/tap_gate';

export interface DeleteCardHooks {
  /** The card opened (true) or closed (false). */
  shown?: (shown: boolean) => void;
  /** The open card, so the back key can close it first. */
  context?: (handle: DialogHandle) => void;
}

/**
 * "确定删除处方吗？" in the large type, whatever the edition. One card and one request per delete: the gate is held
 * until the card closes unconfirmed, or else until `onDelete` calls the release it is given.
 */
export function askFormulaDelete(gate: TapGate, onDelete: (release: () => void) => void, hooks: DeleteCardHooks = {}): void {
  const release = gate.hold();
  if (!release) return;
  let confirmed = false;
  showSimpleDialog(
    '温馨提示',
    '确定删除处方吗？',
    '取消',
    '删除',
    simpleDialogCallback({
      dialogContext: (handle) => hooks.context?.(handle),
      shown: (shown) => {
        hooks.shown?.(shown);
        if (!shown && !confirmed) release();
      },
      confirm: () => {
        confirmed = true;
        onDelete(release);
      },
    }),
    { isZB: true },
  );
}
