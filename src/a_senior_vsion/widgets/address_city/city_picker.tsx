/*
 * Draws linked wheels over a region tree and hands the chosen region to the caller. The choice
 * lives in a CityPickerState kept in a ref beside one controller per wheel, so a counter is bumped
 * after a change to make React draw it again. A wheel that settles updates the state, which
 * reports through onChanged, and the wheels below it go back to row 0. "确定" first aligns the state
 * with the rows on show, then either toasts the refusal or calls onResult and onClose.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import { SheetButton } from '../../../widget/sheet_parts';
import { Spinner } from '../../../widget/spinner';
import { ORANGE } from '../../../base/palette';
import { WheelController, WheelList } from '../../../widget/wheel_list';
import { CityPickerState, type AreaNode, type AreaNodeLike } from './city_picker_state';
import type { CityResult } from './city_result';

export interface CityPickerViewProps {
  params: readonly AreaNodeLike[];
  onResult(result: CityResult): void;
  onChanged: (result: CityResult) => void;
  /** 2: province and city; 3: also the district. */
  level?: 2 | 3;
  /** Closes the sheet that holds the view. */
  onClose: () => void;
}

const ROW = 36;
const AREA = 200;

/** Province, city and district wheels over a region tree, with "取消" and "确定". */
export function CityPickerView(props: CityPickerViewProps): ReactNode {
  const level = props.level ?? 3;
  const [, redraw] = useState(0);
  // Built on the first render and kept, so redraws do not lose the choice; a later change of
  // params is not read.
  const s = useRef<{ st: CityPickerState; ctrls: [WheelController, WheelController, WheelController] } | null>(null);
  if (s.current === null) {
    s.current = {
      st: new CityPickerState(props.params, (r) => props.onChanged(r)),
      ctrls: [new WheelController(0), new WheelController(0), new WheelController(0)],
    };
  }
  const { st, ctrls } = s.current;
  const [provinceController, cityController, areaController] = ctrls;
  // Reading these getters also selects: provinces sets an unset province to row 0, and areas does
  // the same for city and district. All three are read even at level 2, so an untouched two-wheel
  // picker still hands on a district.
  const provinces = st.provinces;
  const citys = st.citys;
  const areas = st.areas;
  const changed = () => redraw((v) => v + 1);

  // An empty list draws no wheel but keeps its column; a changed key mounts a new wheel for the
  // new list.
  const wheel = (list: readonly AreaNode[], ctrl: WheelController, label: string, key: string, onSettled: (i: number) => void) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      {list.length > 0 && (
        <WheelList
          key={key}
          ariaLabel={label}
          itemCount={list.length}
          itemText={(i) => list[i].name}
          rowHeight={ROW}
          height={AREA}
          controller={ctrl}
          rowStyle={{ fontSize: 16, color: 'rgba(0,0,0,0.87)' }}
          onScrollEnd={onSettled}
        />
      )}
    </div>
  );

  return (
    <div data-testid="city-picker" style={{ background: '#fff', width: '100vw' }}>
      <div
        style={{
          height: 44,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          borderBottom: '1px solid rgba(158,158,158,0.1)',
          boxSizing: 'border-box',
        }}
      >
        <SheetButton onPress={props.onClose} style={{ height: 44, padding: '0 16px', fontSize: 16, color: '#666' }}>
          取消
        </SheetButton>
        <SheetButton
          onPress={() => {
            // A wheel tapped "确定" on before it came to rest has not reported yet: take what it shows.
            st.settleTo(provinceController.selectedItem, cityController.selectedItem, level === 3 ? areaController.selectedItem : null);
            // Asked after settling, since that may land on a province without cities, whose
            // cityCode is then ''.
            const why = st.refusal();
            if (why !== null) {
              ToastUtils.showToast(why);
              return;
            }
            props.onResult(st.result);
            props.onClose();
          }}
          style={{ height: 44, padding: '0 16px', fontSize: 16, color: '#F7931C' }}
        >
          确定
        </SheetButton>
      </div>
      <div style={{ height: AREA, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {st.hasData ? (
          <>
            {wheel(provinces, provinceController, '省份', 'p', (i) => {
              // The controllers outlive the keyed wheels. Left on row 1 while the state says city
              // 0, the city controller would make the next "确定" take row 1 through settleTo.
              const reset = st.provinceChanged(i);
              if (reset.city) cityController.jumpToItem(0);
              if (reset.area) areaController.jumpToItem(0);
              changed();
            })}
            {wheel(citys, cityController, '城市', `c${st.provinceIndex}`, (i) => {
              if (st.cityChanged(i).area) areaController.jumpToItem(0);
              changed();
            })}
            {level === 3 &&
              wheel(areas, areaController, '区县', `a${st.provinceIndex}-${st.cityIndex}`, (i) => {
                st.areaChanged(i);
                changed();
              })}
          </>
        ) : (
          <Spinner size={32} color={ORANGE} />
        )}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
