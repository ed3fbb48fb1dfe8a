// The herb editor's screen. It only draws the state's fields and calls its methods. Each cart line is its own
// memoised row fed with plain values, so typing a dose redraws that line alone.
import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { decoctingMethodLabel, type MedicalBeanDataChineseMedicines, type MedicalBeanDataRecipes } from '../../bean/medical_bean_entity';
import { BlankToolBarTool } from '../../utils/keyboard_tool_bar';
import { FilteringTextInputFormatter, PrecisionLimitFormatter } from '../../utils/input_formatters';
import { LiveText } from '../../widget/live_text';
import { CustomAppbar } from '../../widget/my_appbar';
import { TextField } from '../../widget/text_field';
import type { FocusNode } from '../../widget/focus_node';
import type { TextEditingController } from '../../widget/text_editing_controller';
import type { EditMedicalState } from './edit_medical_state';
import { isAvailable } from './herb_numbers';

const ORANGE = '#F7931C';
const BLUE = '#18A0FB';
const RED = '#FF3C32';
const GREY = '#999999';
const DARK = '#333333';

/**
 * Both the row and the box around it in the list use this height. The box has strict containment,
 * so it takes no size from its content and would cut off a row made taller than it; keep the two
 * on this one constant.
 */
const LINE_HEIGHT = 60;

/**
 * Built once for the module, so each dose field gets the same array and the same two formatter
 * objects on every draw. Nothing that belongs to a single field may be kept in them.
 */
const DOSE_FORMATTERS = [new PrecisionLimitFormatter(2, '[0-9.]'), FilteringTextInputFormatter.allow('[0-9.]')];

// A press on the bottom panel's items must not take the focus from the field they act on: the page would move
// under the finger as the keyboard bar goes.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * `minWidth: 0` lets the strip shrink below the width of its chips. Without it a flex item keeps
 * its content's width, and a long list would push the row wider than the screen instead of
 * scrolling inside it.
 */
const hScroll: CSSProperties = { display: 'flex', overflowX: 'auto', gap: 8, alignItems: 'center', flex: 1, minWidth: 0 };

/**
 * Without `onTap` the caller gets the bare image. With it the image sits in a button whose 4 px
 * padding widens the touch area: a 20 px icon answers over 28 px. `label` serves both as the alt
 * text and as the button's accessible name.
 */
function Img({ name, size, label, onTap }: { name: string; size: number; label?: string; onTap?: () => void }): ReactNode {
  const img = <img src={assetUrl(`images/${name}`)} width={size} height={size} alt={label ?? ''} draggable={false} />;
  if (!onTap) return img;
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ background: 'none', border: 'none', padding: 4, display: 'flex' }}>
      {img}
    </button>
  );
}

/** The circular "袋" badge. */
export function getWidgetIcon(color: string, fill: string): ReactNode {
  // `flex: 'none'` keeps the badge round: beside a long herb name a shrinkable box would be
  // squeezed into an oval. The radius of 8 is half the side of 16.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 16,
        height: 16,
        borderRadius: 8,
        border: `1px solid ${color}`,
        color,
        background: fill,
        fontSize: 10,
        flex: 'none',
      }}
    >
      袋
    </span>
  );
}

interface LineProps {
  /**
   * The same mutable object on every draw, so a field changed inside it does not redraw a row by
   * itself. What a row must react to has to reach it as a prop of its own or through a key in
   * `SHOWN_KEYS`.
   */
  s: EditMedicalState;
  index: number;
  line: MedicalBeanDataChineseMedicines;
  /**
   * Read by `sameLine` alone, not by the drawing code: the field's text comes from `controller`. A
   * weight changed in place on the line object would compare equal to itself, while this text copy
   * shows the change. Null becomes "", so it differs from a weight of 0.
   */
  weight: string;
  /**
   * When undefined, the dose cell stays empty but keeps its minimum width, so the unit beside it
   * holds its place.
   */
  controller: TextEditingController | undefined;
  node: FocusNode | undefined;
  focused: boolean;
  seedType: number | null;
  /** The decoction method's name: a chosen method changes the line object in place. */
  methodName: string;
}

// What a line shows; a reply brings new line objects, but a row whose shown values stay redraws nothing.
const SHOWN_KEYS = ['base_id', 'name', 'is_sale', 'is_stock', 'is_replace', 'multiple', 'notice_msg', 'main_unit'] as const;

/**
 * Returning true makes React skip the row. Anything new that `Line` displays must be added here or
 * to `SHOWN_KEYS`, or the row keeps its old picture when that value changes. `onChanged`-style
 * callbacks need no check, as they are built inside the row from `s` and `index`.
 */
function sameLine(a: LineProps, b: LineProps): boolean {
  if (
    a.s !== b.s ||
    a.index !== b.index ||
    a.weight !== b.weight ||
    a.controller !== b.controller ||
    a.node !== b.node ||
    a.focused !== b.focused ||
    a.seedType !== b.seedType ||
    a.methodName !== b.methodName
  )
    return false;
  // The line objects themselves are not compared, so a fresh object with equal shown values
  // passes. If both sides are the same object this check passes too; a shown key therefore has to
  // change by way of a new line object, unless it has a copy among the props as the method name
  // does.
  return SHOWN_KEYS.every((k) => a.line[k] === b.line[k]);
}

/**
 * Because `sameLine` lets a row keep its last drawing after the cart's objects were replaced, the
 * `line` caught in its handlers can be an old object. The delete, name and replace taps therefore
 * look up `s.recipeList[index]` at the moment of the tap, and fall back to `line` if that place is
 * empty.
 */
const Line = memo(function Line({ s, index, line, controller, node, focused, seedType }: LineProps): ReactNode {
  // A null `is_sale` still counts as on sale, whereas stock must be exactly 1: sale null with
  // stock 1 is available, sale 1 with stock null gets the 缺 mark.
  const available = isAvailable(line);
  const method = line.decocting_method;
  // A method named "无" is still a method: its line keeps the label, which then reads "煎法".
  const hasMethod = method !== null;
  // For seed type 4, an available herb without a method shows the label just while its dose field
  // has the focus; one with a method shows it all the time. An unavailable herb shows none, even
  // with a method set.
  const showDec = seedType === 4 && available && (hasMethod || focused);
  // `||` rather than `??`, since an empty label must also fall back to the prompt text.
  const decText = decoctingMethodLabel(method) || '煎法';
  return (
    <div
      data-testid="herb-line"
      style={{ height: LINE_HEIGHT, display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', background: '#fff' }}
    >
      <Img name="sv_medical_del.png" size={20} label={`删除${line.name ?? ''}`} onTap={() => s.delMedical(s.recipeList[index] ?? line)} />
      {seedType === 1 && (line.multiple ?? 0) >= 1 && getWidgetIcon(ORANGE, '#FFF3E3')}
      {!available && (
        <span style={{ background: RED, color: '#fff', fontSize: 11, padding: '0 3px', borderRadius: 2, flex: 'none' }}>缺</span>
      )}
      <div style={{ maxWidth: 160, minWidth: 0, cursor: 'pointer' }} onClick={() => s.onNameTap(s.recipeList[index] ?? line)}>
        <div
          style={{
            fontWeight: 'bold',
            fontSize: 16,
            color: available ? DARK : GREY,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {line.name ?? ''}
        </div>
        {showDec && <div style={{ fontSize: 11, color: GREY }}>{decText}</div>}
      </div>
      {line.notice_msg ? <span style={{ color: RED, fontSize: 12, flex: 'none' }}>{line.notice_msg}</span> : null}
      {(line.is_replace ?? 0) >= 1 && (
        <span
          role="link"
          style={{ color: BLUE, fontSize: 13, cursor: 'pointer', flex: 'none' }}
          onClick={() => s.showDialogTh(s.recipeList[index] ?? line)}
        >
          替换
        </span>
      )}
      <span style={{ flex: 1 }} />
      <span style={{ minWidth: 40, maxWidth: 50, flex: 'none' }}>
        {controller && (
          <TextField
            controller={controller}
            focusNode={node}
            formatters={DOSE_FORMATTERS}
            maxLength={4}
            inputMode="decimal"
            style={{ textAlign: 'right', fontSize: 16 }}
            testId={`dose-${index}`}
            onChanged={(t) => s.onDoseChanged(index, t)}
          />
        )}
      </span>
      <span style={{ color: GREY, fontSize: 14, flex: 'none' }}>{line.main_unit ?? ''}</span>
    </div>
  );
}, sameLine);

/** The totals line: follows every typed dose by itself, without a redraw of the page. */
function Totals({ s }: { s: EditMedicalState }): ReactNode {
  // `subscribeLines` is handed over bare, so it must work when called without `s.` in front of it.
  // `getwTitle` is wrapped in an arrow, which keeps its `this` and reads the lines afresh at each
  // call.
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <LiveText
        subscribe={s.subscribeLines}
        text={() => s.getwTitle()}
        testId="edit-medical-totals"
        style={{
          display: 'block',
          height: 20,
          lineHeight: '20px',
          // Its size never follows its text, so a typed dose lays out this line alone, not the page around it
          // (a flex item is never laid out alone, hence the box inside one).
          contain: 'strict',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: DARK,
        }}
      />
    </span>
  );
}

function appBar(s: EditMedicalState): ReactNode {
  // `||` passes over empty names as well as missing ones: a warehouse named "" lets the
  // technology's type name through, and with neither the title is blank while the tap area still
  // works.
  const title = s.warehouseBean?.warehouse_name || s.technologyBean?.type_name || '';
  const titleRow = (
    <div style={{ display: 'flex', alignItems: 'center', height: 34, padding: '0 8px 0 4px', gap: 4 }}>
      <Img name="sv_go_left.png" size={22} label="返回" onTap={() => s.goBack()} />
      <div
        role="button"
        aria-label="选择剂型"
        style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0, cursor: 'pointer' }}
        onClick={() => void s.goSelectionDosagePage()}
      >
        <b style={{ fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</b>
        <img src={assetUrl('images/sv_go_title_j.png')} width={12} height={12} alt="" />
      </div>
      <button
        type="button"
        onClick={() => s.save()}
        style={{ background: ORANGE, color: '#fff', border: 'none', borderRadius: 14, height: 28, padding: '0 16px', fontSize: 14 }}
      >
        保存
      </button>
    </div>
  );
  // Role 3 sees neither the totals nor the details link. The bar keeps its height of 70 all the
  // same, so the page below starts at the same place for each role.
  const content =
    s.mRole === 3 ? null : (
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 12px', gap: 8, fontSize: 14 }}>
        <Totals s={s} />
        <span role="link" style={{ color: BLUE, cursor: 'pointer' }} onClick={() => s.mingxi()}>
          明细
        </span>
      </div>
    );
  return <CustomAppbar height={70} titleRow={titleRow} content={content} />;
}

/**
 * Tapping the text opens the warehouse choice and leaves the banner up; the cross clears the flag
 * inside `setState`, so that the page is drawn again without it.
 */
function banner(s: EditMedicalState): ReactNode {
  if (!s.showWarehouseTip) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#FFF5E8', padding: '6px 12px', flex: 'none' }}>
      <div role="button" style={{ flex: 1, cursor: 'pointer' }} onClick={() => s.showWarehouseDialog(s.warehouseArray)}>
        <div style={{ fontSize: 14, color: DARK }}>有{s.warehouseCount}个药房药材齐全</div>
        <div style={{ fontSize: 12, color: ORANGE }}>点此切换药房</div>
      </div>
      <Img name="sv_go_tips_x.png" size={16} label="关闭提示" onTap={() => s.setState(() => (s.showWarehouseTip = false))} />
    </div>
  );
}

/**
 * The label is the React key and also what `onToolTap` receives, so the labels must differ from
 * each other, and rewording one means changing the state's handling of it too. Dividers stand
 * before each label but the first: three labels get two.
 */
function getHText(s: EditMedicalState): ReactNode {
  return (
    <div style={{ display: 'flex', overflowX: 'auto', background: '#fff', padding: '10px 0', flex: 'none' }}>
      {s.getToolLabels().map((label, i) => (
        <div key={label} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {i > 0 && <span style={{ width: 1, height: 14, background: '#DDDDDD' }} />}
          <button
            type="button"
            onClick={() => s.onToolTap(label)}
            style={{ background: 'none', border: 'none', padding: '0 14px', fontSize: 14, color: DARK, whiteSpace: 'nowrap' }}
          >
            {label}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Just the button reacts, not the text. Two notices can stand above the cart at once; `flex:
 * 'none'` keeps their height, and the scrolling list gives up the room.
 */
function notice(text: string, button: string, onTap: () => void): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '6px 12px',
        background: '#FFF9F0',
        fontSize: 13,
        color: ORANGE,
        flex: 'none',
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      <button
        type="button"
        onClick={onTap}
        style={{ border: `1px solid ${ORANGE}`, color: ORANGE, background: 'none', borderRadius: 4, fontSize: 12, padding: '2px 8px' }}
      >
        {button}
      </button>
    </div>
  );
}

/**
 * Draws one chip of the herbs row, which may hold herbs and whole recipes mixed. The `r` and `h`
 * key prefixes keep the two apart, so a place that turns from recipe to herb gets a new button
 * instead of a reused one.
 */
function herbItem(s: EditMedicalState, item: MedicalBeanDataChineseMedicines | MedicalBeanDataRecipes, i: number): ReactNode {
  const chip: CSSProperties = {
    flex: 'none',
    border: '1px solid #E5E5E5',
    borderRadius: 4,
    padding: '4px 10px',
    background: '#fff',
    textAlign: 'left',
    fontSize: 14,
  };
  // The kind is told by whether the key exists, not by its value: a herb with a null `base_id` is
  // still a herb. Recipe objects must not carry the key at all, or they would be drawn and tapped
  // as herbs.
  if (!('base_id' in item)) {
    return (
      <button type="button" key={`r${i}`} style={chip} onMouseDown={keepFocus} onClick={() => s.onRecipeTap(item)}>
        <div style={{ color: DARK }}>{item.name ?? ''}</div>
        <div style={{ color: GREY, fontSize: 11 }}>{item.extra_str ?? ''}</div>
      </button>
    );
  }
  const bag = s.bagText(item);
  const tip = s.getItemTips(item);
  // There is room for one second line, and the bag text wins. A herb with both shows the bag text
  // in grey with the badge and hides its tip; one with just a tip shows it in red; with neither
  // the line is left out.
  const second = bag !== '' ? bag : tip;
  return (
    <button type="button" key={`h${i}`} style={chip} onMouseDown={keepFocus} onClick={() => s.onHerbTap(item)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 3, color: isAvailable(item) ? DARK : GREY }}>
        {bag !== '' && getWidgetIcon(GREY, '#fff')}
        {item.name ?? ''}
      </div>
      {second !== '' && <div style={{ fontSize: 11, color: bag !== '' ? GREY : RED }}>{second}</div>}
    </button>
  );
}

/**
 * `whiteSpace: 'pre'` makes the `\n` in the text a real break, so the row labels stand as two
 * short lines.
 */
function label2(text: string): ReactNode {
  return <span style={{ whiteSpace: 'pre', fontSize: 12, color: GREY, flex: 'none', lineHeight: 1.2 }}>{text}</span>;
}

/**
 * At most one row stands above the search field: the dose row goes first, then the replacement
 * row, then the herbs. With `showDoseRow` and `showReplace` both set, the doses show, and the
 * replacements come back once `showDoseRow` is cleared, as their own flag was left alone.
 */
function bottomPanel(s: EditMedicalState): ReactNode {
  const items = s.getUsedMedical();
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', minHeight: 44 };
  return (
    <div style={{ background: '#fff', flex: 'none', borderTop: '1px solid #EEEEEE' }}>
      {s.showDoseRow && (
        <div style={row} data-testid="dose-row">
          {label2('常用\n剂量')}
          <div style={hScroll}>
            {s.commonDoseList.map((d, i) => (
              <button
                type="button"
                key={i}
                onMouseDown={keepFocus}
                onClick={() => s.onDoseTap(d.value)}
                style={{
                  flex: 'none',
                  border: `1px solid ${ORANGE}`,
                  color: ORANGE,
                  background: '#fff',
                  borderRadius: 4,
                  minWidth: 44,
                  height: 30,
                }}
              >
                {d.value ?? ''}
              </button>
            ))}
          </div>
        </div>
      )}
      {s.showReplace && !s.showDoseRow && (
        <div style={row} data-testid="replace-row">
          <Img name="sv_medical_rb.png" size={18} label="关闭替换" onTap={() => s.setState(() => (s.showReplace = false))} />
          <div style={{ flex: 'none', fontSize: 12 }}>
            <div style={{ color: GREY }}>{s.replaceName}</div>
            <div style={{ color: RED }}>{s.replaceTips}</div>
          </div>
          <img src={assetUrl('images/sv_medical_ra.png')} width={16} height={16} alt="" />
          <div style={hScroll}>
            {s.replaceMedicalList.map((h, i) => {
              const tip = s.getItemTips(h);
              return (
                <button
                  type="button"
                  key={i}
                  onMouseDown={keepFocus}
                  onClick={() => s.onReplaceCandidateTap(h)}
                  style={{ flex: 'none', border: '1px solid #E5E5E5', borderRadius: 4, background: '#fff', padding: '4px 10px' }}
                >
                  <div>{h.name ?? ''}</div>
                  {tip !== '' && <div style={{ color: RED, fontSize: 11 }}>{tip}</div>}
                </button>
              );
            })}
          </div>
        </div>
      )}
      {items.length > 0 && !s.showReplace && !s.showDoseRow && (
        <div style={row} data-testid="herbs-row">
          {s.showCommonMedical && label2('常用\n药材')}
          <div style={hScroll}>{items.map((it, i) => herbItem(s, it, i))}</div>
        </div>
      )}
      <div style={{ padding: '8px 12px 10px' }}>{getTextFieldS(s)}</div>
    </div>
  );
}

/** The search field. */
export function getTextFieldS(s: EditMedicalState): ReactNode {
  // The focus node is looked up in the tool bar's model by its controller instead of being made
  // here, so the field and the tool bar share one node.
  return (
    <div style={{ background: '#F5F5F5', borderRadius: 18, height: 36, display: 'flex', alignItems: 'center', padding: '0 14px' }}>
      <TextField
        controller={s.searchController}
        focusNode={s.toolBarModel.getFocusNodeByController(s.searchController)}
        maxLength={10}
        inputMode="text"
        placeholder="点击输入药材或简拼"
        testId="herb-search"
        style={{ fontSize: 15 }}
        onChanged={(t) => s.onSearchChanged(t)}
      />
    </div>
  );
}

/**
 * Apart from the memoised rows and the live totals, the parts are plain function calls, not
 * components: they run again with each draw of the page and read the state's current fields, so
 * they need no comparison rules like those of `sameLine`.
 */
export function buildEditMedical(s: EditMedicalState): ReactNode {
  // Read once per draw, so the tip above the list and all rows judge by the same value.
  const seed = s.seedType();
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      {getHText(s)}
      {s.showConvertTip && notice('系统将自动换算国省标药材克数', '详情', () => s.mingxi())}
      {s.showDecTip && seed === 4 && notice('提示：点击药材名可添加煎服法', '关闭提示', () => s.setState(() => (s.showDecTip = false)))}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', contain: 'strict' }} data-testid="herb-list">
        {s.recipeList.map((line, i) => {
          // `doseFocusNodes` and `doseControllers` run parallel to `recipeList`: entry i belongs
          // to line i, so adding or removing a line has to move all three together. A row counts
          // as focused when `focusIndex` points to it and its node really has the focus; a
          // remembered index alone is not enough.
          const node = s.doseFocusNodes[i];
          // The key joins herb and place, so the same herb listed twice still gets two keys.
          // Removing the row at 0 turns "15-1" into "15-0", which mounts that row anew rather than
          // handing it another line's field.
          return (
            // A row's changes stay inside it: its height is fixed, so a typed dose lays out that row alone (the
            // list is a flex item, which the browser never lays out alone). Rows are not skipped off screen: the
            // browser's form scan after every typed key would have to lay each skipped row out again to look at
            // its field.
            <div
              key={`${line.base_id ?? 'x'}-${i}`}
              // the line's own height, its hairline below it whatever the screen's pixel size
              style={{ boxSizing: 'content-box', height: LINE_HEIGHT, borderBottom: '0.5px solid #EEEEEE', contain: 'strict' }}
            >
              <Line
                s={s}
                index={i}
                line={line}
                weight={line.weight === null ? '' : String(line.weight)}
                controller={s.doseControllers[i]}
                node={node}
                focused={s.focusIndex === i && !!node?.hasFocus}
                seedType={seed}
                methodName={line.decocting_method?.decocting_method_name ?? ''}
              />
            </div>
          );
        })}
      </div>
      {bottomPanel(s)}
      {s.toolBarModel.findEditingNode() !== null && <div style={{ height: 40, flex: 'none' }} />}
    </div>
  );
  // With an inset of 300 the page becomes 300 px shorter, which lifts the bottom panel with the
  // search field by that much; the scrolling list absorbs the loss. At 0 the page has its full
  // height.
  const inset = s.keyboardInset;
  return (
    <div
      data-testid="edit-medical-page"
      style={{ height: inset > 0 ? `calc(100% - ${inset}px)` : '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {appBar(s)}
      {banner(s)}
      <div style={{ flex: 1, minHeight: 0 }}>{BlankToolBarTool.blankToolBarWidget(body, s.toolBarModel)}</div>
    </div>
  );
}

/** The prescription photo, full width; pinch or wheel zooms, a tap closes. */
function Photo({ url, onClose }: { url: string; onClose: () => void }): ReactNode {
  const [scale, setScale] = useState(1);
  // Pressed pointers by id. A ref, because positions change with each move and need no redraw of
  // their own; only a new scale does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed, null outside a pinch.
  const pinch = useRef<{ d: number; s: number } | null>(null);
  // Set by the number of fingers down, not by movement: it tells the last lift of a pinch from a
  // plain tap.
  const moved = useRef(false);
  // Measures the first two pointers in the order they were pressed; updating a position in a Map
  // does not change that order. With fewer than two it gives 0.
  const dist = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // The wheel uses the updater form of `setScale`, so quick steps build on each other: 1, 1.1,
  // 1.21, held between 1 and 5. `touchAction: 'none'` keeps the browser from taking the pinch for
  // itself, which would cut off the pointer events.
  return (
    <div
      data-testid="photo-dialog"
      style={{ width: '100vw', maxHeight: '100vh', overflow: 'auto', touchAction: 'none' }}
      onWheel={(e) => setScale((v) => Math.min(5, Math.max(1, v * (e.deltaY < 0 ? 1.1 : 0.9))))}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Must follow the insertion above, so that the new finger is counted. A fresh single press
        // resets the flag, and a later tap can close the photo again.
        moved.current = pointers.current.size > 1;
        if (pointers.current.size === 2) pinch.current = { d: dist(), s: scale };
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves with no button down; those have no entry and must not create
        // one.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const p = pinch.current;
        // Scaled from the start of the pinch, not from the previous move, so rounding does not
        // pile up: from scale 2, fingers going from 100 to 150 px apart give 3, and 300 px would
        // give 6, held at 5. A start distance of 0 is skipped, as it would divide by zero.
        if (p && p.d > 0) setScale(Math.min(5, Math.max(1, (p.s * dist()) / p.d)));
      }}
      onPointerUp={(e) => {
        // Removed before the counts below, which ask how many fingers are still down.
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        // Closing waits for the last finger, and the flag holds it back after a pinch; otherwise
        // letting go of a zoomed photo would close it.
        if (pointers.current.size === 0 && !moved.current) onClose();
      }}
    >
      <img src={url} alt="处方照片" style={{ width: `${scale * 100}%`, display: 'block' }} draggable={false} />
    </div>
  );
}

/**
 * Wraps `Photo` as an element, so its hooks belong to an instance of their own and not to whoever
 * calls this function. The photo does not take itself away: `onClose` has to do that.
 */
export function photoView(url: string, onClose: () => void): ReactNode {
  return <Photo url={url} onClose={onClose} />;
}
