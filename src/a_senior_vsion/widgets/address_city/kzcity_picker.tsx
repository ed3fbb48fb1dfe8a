import { showBottomSheet } from '../../../utils/dialog_layer';
import { ToastUtils } from '../../../utils/toast_utils';
import { PICKER_BARRIER, PickerSheet } from '../../../widget/sheet_parts';
import { CityPickerView } from './city_picker';
import { AREAS_MISSING, usableAreaTree, type AreaNodeLike } from './city_picker_state';
import type { CityResult } from './city_result';

export interface ShowCityPickerOptions {
  context?: unknown;
  params: readonly AreaNodeLike[] | null | undefined;
  onChanged: (result: CityResult) => void;
  level?: 2 | 3;
}

export class KzcityPicker {
  /**
   * Opens the region sheet. Completes with the region when "确定" is tapped; after "取消" it never completes,
   * so callers act only on completion. A tree with nothing to choose opens nothing and says so.
   */
  static showPicker(o: ShowCityPickerOptions): Promise<CityResult> {
    return new Promise<CityResult>((resolve) => {
      if (usableAreaTree(o.params).length === 0) {
        ToastUtils.showToast(AREAS_MISSING);
        return;
      }
      showBottomSheet(
        (h) => (
          <PickerSheet height="auto">
            <CityPickerView
              key="pickerkey"
              params={o.params ?? []}
              level={o.level ?? 3}
              onChanged={o.onChanged}
              onResult={resolve}
              onClose={() => h.close()}
            />
          </PickerSheet>
        ),
        { barrierColor: PICKER_BARRIER },
      );
    });
  }
}
