// Demo API switches of the doctor's own pages: the review and real-name states, the certificates and the
// studio application. Pages show the change at their next load.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { profileDemo, resetProfileDemo, setProfileDemo, type ProfileDemoState } from '../api/profile';

/**
 * Draws a select for each demo setting and a reset button, and writes each choice straight into
 * the demo state held by the profile API. The table drives the whole form, so a further switch
 * needs a key here and an entry there. The component keeps no copy of the state: each render reads
 * it again, and each handler changes it first and then forces a render.
 */
type Key = 'physicianStatus' | 'identityStatus' | 'certificates' | 'studioStatus';

const SWITCHES: { key: Key; label: string; options: [number | null, string][] }[] = [
  {
    key: 'physicianStatus',
    label: '执业认证审核状态（api/doctor_info）',
    options: [
      [null, '按演示数据'],
      [0, '0 审核中'],
      [1, '1 已审核'],
      [2, '2 审核拒绝'],
      [3, '3 待完善'],
    ],
  },
  {
    key: 'identityStatus',
    label: '实名认证',
    options: [
      [null, '按演示数据'],
      [1, '已完善'],
      [0, '待完善'],
    ],
  },
  {
    key: 'certificates',
    label: '医师证书张数',
    options: [
      [2, '2 张'],
      [1, '1 张'],
      [0, '无（显示胸牌）'],
    ],
  },
  {
    key: 'studioStatus',
    label: '工作室申请（api/apply_studio_detail）',
    options: [
      [0, '0 可申请'],
      [1, '1 申请中'],
      [2, '2 已入驻'],
    ],
  },
];

export function ProfileDemoSwitches({ style }: { style: Record<string, CSSProperties> }): ReactNode {
  // The counter's value is never read. Only its setter matters, since the demo state lives outside
  // React and a change there causes no render by itself.
  const [, redraw] = useState(0);
  const state: Readonly<ProfileDemoState> = profileDemo();
  return (
    <fieldset style={{ border: '1px solid #eee', borderRadius: 6, margin: '12px 0', padding: 8 }}>
      <legend style={style.label}>演示数据：资料、签名、开方设置、工作室</legend>
      {SWITCHES.map((s) => (
        <label key={s.key} style={style.field}>
          <span style={style.label}>{s.label}</span>
          <select
            aria-label={s.key}
            value={String(state[s.key])}
            style={style.input}
            onChange={(e) => {
              // A select yields strings, so the null option comes back as 'null' and is matched
              // first, as Number('null') would be NaN; '2' becomes 2.
              setProfileDemo({ [s.key]: e.target.value === 'null' ? null : Number(e.target.value) });
              redraw((n) => n + 1);
            }}
          >
            {s.options.map(([v, t]) => (
              <option key={String(v)} value={String(v)}>
                {t}
              </option>
            ))}
          </select>
        </label>
      ))}
      <button
        type="button"
        style={style.btn}
        onClick={() => {
          resetProfileDemo();
          redraw((n) => n + 1);
        }}
      >
        清除已保存的签名与设置
      </button>
    </fieldset>
  );
}
