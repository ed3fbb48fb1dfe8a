// The DevHost's own UI, drawn above the module: a small floating button, a drawer with settings, launcher,
// call log and gallery, and the dialogs that stand in for the host's native screens.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ROUTE_NAMES } from '../../src/base/route_names';
import { devRouteNames, showsPlaceholder } from '../../src/base/router_map';
import { galleryItems } from '../gallery/index';
import { ImTab } from '../im/im_panel';
import type { DevHost, HostCall, HostPrompt } from './dev_host';
import { DEFAULT_SETTINGS, effectiveBaseUrl, type DevSettings } from './settings';
import { ProfileDemoSwitches } from './profile_switches';
import { HomeDemoSwitches } from './home_switches';
import { FaultSwitches } from './fault_switches';
import { DiagnosisDemoSwitches } from './diagnosis_switches';
import { LAUNCH_ENTRIES } from './launch_entries';
import photoTongue from './samples/photo_tongue.svg?url&no-inline';
import photoReport from './samples/photo_report.svg?url&no-inline';
import photoHerbs from './samples/photo_herbs.svg?url&no-inline';

/**
 * The base of the panel's layers: the tab lies on it, the drawer at +1, the dialogs at +10 and the
 * notice at +20, so a notice stays readable over an open dialog. The highest, 2147483020, is still
 * below the 32-bit limit of 2147483647, where larger values would be cut to one level.
 */
const TOP = 2147483000;

/**
 * The photo dialog draws one button for each and uses the url as its key, so no two may share a
 * file. The imports ask for a file address, not inlined data.
 */
export const SAMPLE_PHOTOS = [
  { name: '样图 1', url: photoTongue },
  { name: '样图 2', url: photoReport },
  { name: '样图 3', url: photoHerbs },
];

/** A picked sample as a path text: an absolute address the module can show and upload. */
export function samplePhotoPath(url: string): string {
  // A relative address is resolved against the page's own; one that is already absolute comes back
  // without the page's address mixed in.
  return new URL(url, location.href).href;
}

/**
 * Ties a component to the host's version: React renders again when getVersion() differs from the
 * last value it saw. A change in the host that leaves the version alone is therefore not drawn,
 * and the version must hold still between changes.
 */
function useHost(host: DevHost): void {
  useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.getVersion(),
  );
}

type Tab = 'settings' | 'launcher' | 'log' | 'gallery' | 'im';
/**
 * The order here is the order of the tab strip. A new Tab also needs its own line in the drawer's
 * body, or choosing it shows an empty drawer.
 */
const TABS: [Tab, string][] = [
  ['settings', '设置'],
  ['launcher', '启动'],
  ['log', '调用记录'],
  ['gallery', '示例'],
  ['im', 'IM'],
];

/**
 * The one subscriber for the whole panel: the tabs and dialogs get the same host object and are
 * redrawn through this component. The chosen tab is kept here and survives closing the drawer,
 * while a tab's own state, such as the launcher's filter and argument text, is lost when it is
 * left.
 */
export function DevHostPanel({ host }: { host: DevHost }) {
  useHost(host);
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState<Tab>('settings');
  // Recording wins when both are going on. The test is against null, so a start time of 0 would
  // still count as recording.
  const busy = host.recordingSince !== null ? '录音中' : host.playingPath !== null ? '播放中' : null;
  // Kept stable because DevHostTab is memoised: a new function at each render would make the tab
  // redraw with every host call. The updater form spares it from depending on `open`.
  const toggle = useCallback(() => setOpen((o) => !o), []);
  return (
    <>
      <DevHostTab busy={busy} onToggle={toggle} />
      {open && (
        <div style={st.drawer} role="dialog" aria-label="DevHost 面板">
          <div style={st.head}>
            <div role="tablist" style={{ display: 'flex', gap: 4, flex: 1 }}>
              {TABS.map(([t, label]) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={tab === t}
                  style={tab === t ? st.tabOn : st.tab}
                  onClick={() => setTab(t)}
                >
                  {label}
                </button>
              ))}
            </div>
            <button type="button" aria-label="关闭面板" style={st.close} onClick={() => setOpen(false)}>
              ×
            </button>
          </div>
          <div style={st.body}>
            {tab === 'settings' && <SettingsTab host={host} />}
            {tab === 'launcher' && <LauncherTab host={host} onOpened={() => setOpen(false)} />}
            {tab === 'log' && <LogTab host={host} />}
            {tab === 'gallery' && <GalleryTab onOpened={() => setOpen(false)} />}
            {tab === 'im' && <ImTab host={host} onOpened={() => setOpen(false)} />}
          </div>
        </div>
      )}
      {host.prompts.length > 0 && <PromptDialog host={host} prompt={host.prompts[0]} />}
      {host.notice && (
        <div aria-live="polite" data-devhost-notice="" style={st.notice}>
          {host.notice}
        </div>
      )}
    </>
  );
}

/**
 * Holds the top in px as text, written at the end of a drag and read once when the tab mounts.
 */
const TAB_TOP_KEY = 'devhost.tabTop';
/**
 * The drawn button and the search for covered controls share this width and the height below. If
 * they parted, the search would test a box other than the one on screen.
 */
const TAB_WIDTH = 44;
const TAB_HEIGHT = 56;

/** What a finger may mean on the module's screens: a tab lying over one of these moves aside. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role=button], [role=switch], [role=slider], [role=tab], [role=checkbox], [role=radio], [role=option]';

/** Whether the tab's box at `top` lies over a narrow control of the module (sampled every 12 by 16 px, the tab left out). */
function coversControl(top: number): boolean {
  // For a box 44 by 56 the samples fall 4, 16, 28, 40 and 52 px below `top` and 40, 24 and 8 px
  // from the right edge, 15 points in all. The first narrow control found ends the search.
  const right = window.innerWidth;
  for (let y = top + 4; y < top + TAB_HEIGHT; y += 12)
    for (let x = right - TAB_WIDTH + 4; x < right; x += 16)
      for (const el of document.elementsFromPoint(x, y)) {
        // The list at a point runs from the topmost element down and includes the panel itself.
        // Without this skip the tab, a narrow button, would find itself and no spot would ever be
        // free.
        if (el.closest('#devhost-ui')) continue;
        // A row across the screen keeps its middle free; a narrow control at the edge does not.
        const control = el.closest(CONTROLS);
        // A switch 50 px wide counts as covered; a list row 375 px wide does not.
        if (control && control.getBoundingClientRect().width < 160) return true;
        // Only the topmost module element at a point is judged, since what lies beneath it cannot
        // be touched there. The scan then goes on to the next point.
        break;
      }
  return false;
}

/** The free spot nearest to `wanted`, in steps of 8 px each way; `wanted` when the whole edge is taken. */
function freeSpot(wanted: number, clamp: (y: number) => number): number {
  // From 300 the order is 300, 292, 308, 284, 316 and so on, so the upper spot wins a tie. Spots
  // that clamp would move lie outside the window and are passed over; the first step has one
  // candidate so it is not tested twice.
  for (let d = 0; d < window.innerHeight; d += 8)
    for (const y of d === 0 ? [wanted] : [wanted - d, wanted + d]) if (y === clamp(y) && !coversControl(y)) return y;
  return wanted;
}

/**
 * The tab on the right edge; dragged up or down it stays where it was put, off the module's own controls. Drawn
 * again only when its props change: it reads the window's height, which forces a layout, and the panel redraws
 * at every host call.
 */
const DevHostTab = memo(function DevHostTab({ busy, onToggle }: { busy: string | null; onToggle: () => void }) {
  // `top` is where the user wants the tab, `shown` where it is drawn. With nothing stored,
  // Number(null) gives 0 and text that is no number gives NaN; both fall back to 38% of the
  // window's height, 304 px of 800.
  const [top, setTop] = useState(() => {
    const saved = Number(localStorage.getItem(TAB_TOP_KEY));
    return Number.isFinite(saved) && saved > 0 ? saved : Math.round(window.innerHeight * 0.38);
  });
  // A ref, so noting a press draws nothing. It lives from pointer down until the click that
  // follows the release, because the click must still know whether the tab was dragged.
  const drag = useRef<{ y: number; top: number; moved: boolean } | null>(null);
  // Keeps the whole tab in the window: 0 to 744 for a height of 800. The outer max makes a window
  // lower than the tab give 0, not a negative top. The height is read at each call, so the
  // function can stay the same one and not restart the effect below.
  const clamp = useCallback((y: number) => Math.max(0, Math.min(window.innerHeight - TAB_HEIGHT, y)), []);
  // Where the doctor's screen has a control under the tab (the contacts' letters, a settings switch), the tab
  // steps aside to the nearest free spot; it comes back when the screen changes again.
  const [shown, setShown] = useState(top);
  // Starts over whenever `top` changes, so during a drag each step drops the search the last one
  // had planned.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    // Drops a search that is queued but has not run. The typeof tests here and in `place` are for
    // browsers without idle callbacks.
    const stopIdle = () => {
      if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      idle = undefined;
    };
    // The search forces a layout and hit-tests the edge: it waits for a quiet moment, so it does not hold up
    // the module's next frame (a list's new page arriving meanwhile).
    const search = () => {
      // The finger places the tab while it is held, so the search keeps out. It starts from `top`,
      // not `shown`, which is what brings the tab back once the wanted place is free.
      if (!drag.current) setShown(freeSpot(clamp(top), clamp));
    };
    // Each call cancels the one before, so a burst of page changes costs a single search, 120 ms
    // after the last of them.
    const place = () => {
      clearTimeout(timer);
      stopIdle();
      timer = setTimeout(() => {
        // The timeout makes the search run after about a second even if the page never falls
        // quiet. Without idle callbacks it runs straight from the timer.
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(search, { timeout: 1000 });
        else search();
      }, 120);
    };
    // Needed once at the start: the first place may already cover a control, and no page change
    // need follow to reveal it.
    place();
    const watch = new MutationObserver(place);
    // The whole body is watched, the tab's own style included, so moving the tab sets off one more
    // search. That one finds the same spot, setShown gets an equal value, and the round ends
    // there.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
    window.addEventListener('resize', place);
    // Both the timer and the idle callback must go: either could otherwise run later and set
    // `shown` from an outdated `top`.
    return () => {
      clearTimeout(timer);
      stopIdle();
      watch.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [top, clamp]);
  return (
    <button
      type="button"
      aria-label="DevHost"
      title="DevHost（可上下拖动）"
      data-devhost-tab=""
      style={{ ...st.fab, top: clamp(drag.current?.moved ? top : shown) }}
      onPointerDown={(e) => {
        // The drag starts from where the tab is drawn, not from `top`, so a tab that had stepped
        // aside does not jump when it is picked up.
        drag.current = { y: e.clientY, top: clamp(shown), moved: false };
        // Keeps the moves coming to the tab once the finger has left its narrow box. The optional
        // call lets it work where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        // Null when the pointer merely passes over without a press. During a press, `touchAction:
        // 'none'` in the style stops the browser from taking the movement as a scroll.
        const d = drag.current;
        if (!d) return;
        // Up to 6 px still counts as a tap: pressed at 300, 306 is a tap and 307 a drag. The flag
        // is not reset, so moving back to the start does not turn a drag into a tap.
        if (Math.abs(e.clientY - d.y) > 6) d.moved = true;
        if (d.moved) {
          // Worked out from the press, not added up step by step: tab at 304, pressed at 320,
          // finger now at 420 gives 404. Going past an edge and back therefore leaves no offset.
          setTop(clamp(d.top + e.clientY - d.y));
          // Set along with `top` because the style goes back to `shown` when the drag ends;
          // otherwise the tab would snap to its old place until the next search.
          setShown(clamp(d.top + e.clientY - d.y));
        }
      }}
      onPointerUp={() => {
        // Stores the place the user chose, and only after a real drag; a spot the tab stepped
        // aside to is never saved.
        if (drag.current?.moved) localStorage.setItem(TAB_TOP_KEY, String(top));
      }}
      onClick={() => {
        // The click comes after pointer up, so the flag is read before it is cleared. A drag's
        // release does not toggle the panel, while a keyboard click, with no press noted, does.
        const moved = drag.current?.moved;
        drag.current = null;
        if (!moved) onToggle();
      }}
    >
      <span style={st.fabStrip}>DevHost{busy ? ` · ${busy}` : ''}</span>
    </button>
  );
});

// ---- settings ----

const FIELDS: { key: keyof DevSettings; label: string; options?: [number, string][] }[] = [
  { key: 'token', label: 'Token（getToken）' },
  { key: 'baseUrl', label: 'Base URL（BaseUrl，留空为演示 API）' },
  { key: 'client', label: 'client（getClient）' },
  { key: 'version', label: 'version（getVersion）' },
  {
    key: 'elderVersion',
    label: '版本标记（isElderVersion）',
    options: [
      [1, '1 轻捷版'],
      [0, '0 标准版'],
    ],
  },
  {
    key: 'role',
    label: '角色（getRole）',
    options: [
      [1, '1 医生'],
      [2, '2 助理'],
      [3, '3 纯净版医生'],
    ],
  },
  { key: 'appId', label: 'app id（getAppId）' },
  { key: 'servicePhone', label: '客服电话（getServicePhone）' },
  {
    key: 'startPage',
    label: '启动页（不带 ?route= 打开时）',
    options: [
      [1, '1 轻捷版首页 svAppPage'],
      [0, '0 空白页'],
    ],
  },
];

function SettingsTab({ host }: { host: DevHost }) {
  // Read at render; the panel's subscription brings the new values back after updateSettings. Each
  // edit applies at once as a patch of one key, with select values turned into numbers since the
  // DOM gives strings. The reset passes a copy, so the host is not handed the shared defaults
  // object.
  const s = host.settings;
  return (
    <div>
      {FIELDS.map((f) => (
        <label key={f.key} style={st.field}>
          <span style={st.label}>{f.label}</span>
          {f.options ? (
            <select
              aria-label={f.key}
              value={String(s[f.key])}
              style={st.input}
              onChange={(e) => host.updateSettings({ [f.key]: Number(e.target.value) })}
            >
              {f.options.map(([v, t]) => (
                <option key={v} value={v}>
                  {t}
                </option>
              ))}
            </select>
          ) : (
            <input
              aria-label={f.key}
              value={String(s[f.key])}
              placeholder={f.key === 'baseUrl' ? effectiveBaseUrl(DEFAULT_SETTINGS) : undefined}
              style={st.input}
              onChange={(e) => host.updateSettings({ [f.key]: e.target.value })}
            />
          )}
        </label>
      ))}
      <p style={st.hint}>当前 Base URL：{effectiveBaseUrl(s)}</p>
      <button type="button" style={st.btn} onClick={() => host.updateSettings({ ...DEFAULT_SETTINGS })}>
        恢复默认
      </button>
      <ProfileDemoSwitches style={st} />
      <HomeDemoSwitches style={st} />
      <FaultSwitches style={st} />
      <DiagnosisDemoSwitches style={st} />
    </div>
  );
}

// ---- launcher ----

/** Reads the argument box: empty means no arguments. */
export function parseArgs(text: string): { ok: true; value: unknown } | { ok: false } {
  // Blank text gives undefined, while '{}' gives an empty object and 'null' gives null, three
  // different things to a route.
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    // Wrapped with `ok` because undefined and null are both valid results and could not signal a
    // failure by themselves.
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The launcher's three lists: read from the route table each time, so they follow the screens as they land. */
export function launcherGroups(): { label: string; mark: string; names: string[] }[] {
  // The first two lists split ROUTE_NAMES by one test, so a name is in exactly one of them.
  // LauncherTab compares `mark` with the first text to pick the badge's colour, so that text must
  // change in both places.
  return [
    { label: '已建页面', mark: '已建', names: ROUTE_NAMES.filter((n) => !showsPlaceholder(n)) },
    { label: '占位页面', mark: '占位', names: ROUTE_NAMES.filter((n) => showsPlaceholder(n)) },
    { label: '仅演示路由', mark: '演示', names: devRouteNames() },
  ];
}

/**
 * The ready-made entries go past the argument box and send a copy of their own args, so a screen
 * that changes its arguments does not alter the shared list. The back, background and foreground
 * buttons leave the drawer open.
 */
function LauncherTab({ host, onOpened }: { host: DevHost; onOpened: () => void }) {
  const [filter, setFilter] = useState('');
  // Starts as an empty object; the box has to be cleared to open a route with no arguments.
  const [args, setArgs] = useState('{}');
  // Ignores case and outer spaces. An empty filter matches every name, since each string includes
  // ''.
  const match = (n: string) => n.toLowerCase().includes(filter.trim().toLowerCase());
  const open = (name: string) => {
    // Parsed before anything is opened. On bad JSON, or when the host cannot open the route, the
    // drawer stays up with the typed text still there to correct.
    const a = parseArgs(args);
    if (!a.ok) {
      host.notify('参数不是合法的 JSON');
      return;
    }
    if (!host.openRoute(name, a.value)) {
      host.notify('模块的页面栈尚未就绪');
      return;
    }
    // Closes the drawer, which unmounts this tab and drops its text, so it comes only after the
    // route has opened.
    onOpened();
  };
  return (
    <div>
      <div style={{ display: 'flex', gap: 6, marginBottom: 8 }}>
        <button type="button" style={st.btn} onClick={() => host.backPressed()}>
          系统返回键
        </button>
        <button type="button" style={st.btn} onClick={() => host.appBackground()}>
          切到后台
        </button>
        <button type="button" style={st.btn} onClick={() => host.appForeground()}>
          回到前台
        </button>
        <button type="button" style={st.btn} onClick={() => host.openRoute('noteDemoPage') && onOpened()}>
          处方笺演示
        </button>
      </div>
      <section aria-label="演示入口">
        <h4 style={st.h4}>演示入口</h4>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', marginBottom: 8 }}>
          {LAUNCH_ENTRIES.map((e) => (
            <button
              key={e.label}
              type="button"
              title={`${e.route} ${JSON.stringify(e.args ?? {})}`}
              style={st.btn}
              onClick={() => host.openRoute(e.route, structuredClone(e.args)) && onOpened()}
            >
              {e.label}
            </button>
          ))}
        </div>
      </section>
      <label style={st.field}>
        <span style={st.label}>参数（JSON，留空为无参数）</span>
        <textarea
          aria-label="路由参数"
          value={args}
          rows={3}
          style={{ ...st.input, fontFamily: 'monospace' }}
          onChange={(e) => setArgs(e.target.value)}
        />
      </label>
      <input
        aria-label="筛选路由"
        placeholder={`筛选 ${ROUTE_NAMES.length} 个路由`}
        value={filter}
        style={st.input}
        onChange={(e) => setFilter(e.target.value)}
      />
      {launcherGroups().map((g) => {
        // One filter serves all three lists, and the count in each heading is of the names left
        // after it.
        const shown = g.names.filter(match);
        return (
          <section key={g.label}>
            <h4 style={st.h4}>
              {g.label}（{shown.length}）
            </h4>
            <ul style={st.list} aria-label={g.label}>
              {shown.map((n) => (
                <li key={n}>
                  <button type="button" aria-label={n} style={st.route} onClick={() => open(n)}>
                    {n}
                    <span style={g.mark === '已建' ? st.markBuilt : st.tag}>{g.mark}</span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
}

// ---- call log ----

function short(v: unknown, max = 160): string {
  let t: string;
  try {
    // JSON.stringify returns undefined for undefined and for functions, so String() steps in and
    // the log shows a text.
    t = JSON.stringify(v) ?? String(v);
  } catch {
    // Reached for values JSON refuses, such as an object that contains itself or a BigInt.
    t = String(v);
  }
  // The mark comes on top of the limit: 161 characters become 160 and '…', while 160 stay whole.
  return t.length > max ? `${t.slice(0, max)}…` : t;
}

function LogTab({ host }: { host: DevHost }) {
  const [oneWayOnly, setOneWayOnly] = useState(false);
  const [hideLogs, setHideLogs] = useState(false);
  // Filtered first and cut second, so the 300 rows are the latest that match, not the matches
  // among the latest 300. The filter makes a new array, so reverse() does not turn the host's own
  // log round; the closed screens take a slice() for the same reason.
  const shown = host.calls
    .filter((c) => (!oneWayOnly || c.oneWay) && (!hideLogs || c.method !== 'showLog'))
    .slice(-300)
    .reverse();
  return (
    <div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 }}>
        <label>
          <input type="checkbox" checked={oneWayOnly} onChange={(e) => setOneWayOnly(e.target.checked)} /> 只看单向调用
        </label>
        <label>
          <input type="checkbox" checked={hideLogs} onChange={(e) => setHideLogs(e.target.checked)} /> 隐藏 showLog
        </label>
        <button type="button" style={st.btn} onClick={() => host.clearLog()}>
          清空
        </button>
      </div>
      {host.closedScreens.length > 0 && (
        <section aria-label="宿主页面已关闭">
          <h4 style={st.h4}>宿主页面已关闭</h4>
          {host.closedScreens
            .slice()
            .reverse()
            .map((c, i) => (
              <div key={i} style={st.row}>
                host screen closed · {c.channel}.{c.method} · result {short(c.result)}
              </div>
            ))}
        </section>
      )}
      <h4 style={st.h4}>调用（{host.calls.length}）</h4>
      <ol style={st.list} aria-label="调用记录">
        {shown.map((c) => (
          <CallRow key={c.seq} c={c} />
        ))}
      </ol>
    </div>
  );
}

function CallRow({ c }: { c: HostCall }) {
  // The order of the tests matters: a one-way call still shows '…' while pending and its error
  // when it failed, and is left blank only once it has gone through. Answers are cut at 80
  // characters, arguments at 160.
  const outcome = c.status === 'pending' ? '…' : c.status === 'failed' ? `✗ ${c.error}` : c.oneWay ? '' : `→ ${short(c.answer, 80)}`;
  return (
    <li style={st.row} data-method={c.method}>
      <b>
        {c.channel === 'MethodChannelPlugin' ? '' : `${c.channel}.`}
        {c.method}
      </b>
      {c.oneWay && <span style={st.tag}>单向</span>} {short(c.argument)} {outcome}
    </li>
  );
}

// ---- gallery ----

function GalleryTab({ onOpened }: { onOpened: () => void }) {
  if (galleryItems.length === 0) return <p style={st.hint}>暂无示例。</p>;
  return (
    <ul style={st.list}>
      {galleryItems.map((g) => (
        <li key={g.name}>
          <button
            type="button"
            style={st.route}
            onClick={() => {
              // Asked to close first, so the drawer goes away even if the item's open() throws.
              onOpened();
              g.open();
            }}
          >
            {g.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

// ---- native screens as dialogs ----

const PROMPT_TITLES: Record<HostPrompt['kind'], string> = {
  pay: '宿主：支付',
  share: '宿主：分享',
  send: '宿主：发送',
  photo: '宿主：选择图片',
};

/**
 * The panel passes only the first waiting prompt, so several are answered one after another. The
 * backdrop has no click handler: a prompt leaves this dialog through its buttons alone.
 */
function PromptDialog({ host, prompt }: { host: DevHost; prompt: HostPrompt }) {
  // The id says which prompt is being answered, since others may be waiting behind this one.
  const answer = (v: unknown) => host.answerPrompt(v, prompt.id);
  let actions: ReactNode;
  if (prompt.kind === 'photo') {
    // A photo prompt is answered with an absolute address, or null when cancelled, unlike the 1
    // and 0 of the other kinds.
    actions = (
      <>
        <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
          {SAMPLE_PHOTOS.map((p) => (
            <button key={p.url} type="button" aria-label={p.name} style={st.thumb} onClick={() => answer(samplePhotoPath(p.url))}>
              <img src={p.url} alt={p.name} style={{ width: '100%', display: 'block' }} />
            </button>
          ))}
        </div>
        <button type="button" style={st.btn} onClick={() => answer(null)}>
          取消
        </button>
      </>
    );
  } else {
    // Any kind other than pay and send gets the wording for sharing. A new kind fails to compile
    // at PROMPT_TITLES but not here, so its text has to be added by hand.
    const ok = prompt.kind === 'pay' ? '支付成功' : prompt.kind === 'send' ? '发送完成' : '分享完成';
    actions = (
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" style={st.btnMain} onClick={() => answer(1)}>
          {ok}
        </button>
        <button type="button" style={st.btn} onClick={() => answer(0)}>
          取消
        </button>
      </div>
    );
  }
  return (
    <div style={st.scrim}>
      <div role="alertdialog" aria-label={PROMPT_TITLES[prompt.kind]} style={st.card}>
        <h3 style={{ margin: '0 0 6px', fontSize: 16 }}>{PROMPT_TITLES[prompt.kind]}</h3>
        <p style={{ ...st.hint, wordBreak: 'break-all' }}>
          {prompt.method} {prompt.kind === 'photo' ? '' : short(prompt.argument, 240)}
        </p>
        {actions}
      </div>
    </div>
  );
}

// ---- styles ----

const font = 'system-ui, -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif';
/**
 * Also handed to the demo switches as their `style` prop, so renaming `field`, `label`, `input` or
 * `btn` affects them too. The keys are typed as plain strings: a misspelt one compiles and simply
 * leaves the element unstyled.
 */
const st: Record<string, CSSProperties> = {
  // 44 px square to hit, drawn as a slim strip on the very edge; it steps aside from the module's controls,
  // and a drag moves it wherever the doctor wants it
  fab: {
    position: 'fixed',
    right: 0,
    zIndex: TOP,
    width: TAB_WIDTH,
    height: TAB_HEIGHT,
    padding: 0,
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
    background: 'none',
    border: 'none',
    cursor: 'pointer',
    touchAction: 'none',
  },
  fabStrip: {
    width: 16,
    fontSize: 10,
    lineHeight: '16px',
    writingMode: 'vertical-rl',
    fontFamily: font,
    color: '#fff',
    background: 'rgba(40,40,40,0.55)',
    borderRadius: '6px 0 0 6px',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  },
  drawer: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    width: 'min(380px, 94vw)',
    zIndex: TOP + 1,
    background: '#fff',
    boxShadow: '-4px 0 16px rgba(0,0,0,0.2)',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: font,
    fontSize: 13,
    color: '#222',
  },
  head: { display: 'flex', alignItems: 'center', padding: 8, borderBottom: '1px solid #eee' },
  tab: { padding: '6px 8px', border: '1px solid #ddd', background: '#fafafa', borderRadius: 6, fontSize: 13 },
  tabOn: { padding: '6px 8px', border: '1px solid #e67e22', background: '#fff4e8', borderRadius: 6, fontSize: 13, color: '#c25e00' },
  close: { border: 'none', background: 'none', fontSize: 22, lineHeight: '22px', cursor: 'pointer', padding: '0 6px' },
  body: { flex: 1, overflow: 'auto', padding: 10 },
  field: { display: 'block', marginBottom: 8 },
  label: { display: 'block', color: '#666', marginBottom: 2, fontSize: 12 },
  input: { width: '100%', boxSizing: 'border-box', padding: '5px 6px', border: '1px solid #ccc', borderRadius: 4, fontSize: 13 },
  hint: { color: '#666', fontSize: 12, margin: '4px 0 8px' },
  btn: { padding: '5px 10px', border: '1px solid #ccc', background: '#fff', borderRadius: 4, fontSize: 13, cursor: 'pointer' },
  btnMain: {
    padding: '5px 10px',
    border: '1px solid #e67e22',
    background: '#e67e22',
    color: '#fff',
    borderRadius: 4,
    fontSize: 13,
    cursor: 'pointer',
  },
  list: { listStyle: 'none', padding: 0, margin: '6px 0' },
  route: {
    width: '100%',
    textAlign: 'left',
    padding: '5px 6px',
    border: 'none',
    borderBottom: '1px solid #f0f0f0',
    background: 'none',
    fontFamily: 'monospace',
    fontSize: 12,
    cursor: 'pointer',
  },
  row: { padding: '4px 0', borderBottom: '1px solid #f3f3f3', fontFamily: 'monospace', fontSize: 11, wordBreak: 'break-all' },
  markBuilt: { marginLeft: 4, padding: '0 4px', background: '#e6f6ea', color: '#1a7f37', borderRadius: 3, fontSize: 10 },
  tag: { marginLeft: 4, padding: '0 4px', background: '#eef', borderRadius: 3, fontSize: 10 },
  h4: { margin: '8px 0 4px', fontSize: 13 },
  scrim: {
    position: 'fixed',
    inset: 0,
    zIndex: TOP + 10,
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: font,
  },
  card: {
    background: '#fff',
    borderRadius: 10,
    padding: 16,
    width: 'min(320px, 86vw)',
    boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
    border: '2px dashed #e67e22',
  },
  thumb: { flex: 1, padding: 0, border: '1px solid #ddd', borderRadius: 4, overflow: 'hidden', background: 'none', cursor: 'pointer' },
  notice: {
    position: 'fixed',
    left: '50%',
    bottom: 24,
    transform: 'translateX(-50%)',
    zIndex: TOP + 20,
    background: '#333',
    color: '#fff',
    padding: '6px 12px',
    borderRadius: 6,
    fontFamily: font,
    fontSize: 13,
  },
};
