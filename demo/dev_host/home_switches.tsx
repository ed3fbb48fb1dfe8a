// Demo API switches of the express edition's home: the pop-up's cycle, an assistant's account and a doctor of
// pharmacy type 2. Tabs show the change at their next load (pull to refresh).
import { useState, type CSSProperties, type ReactNode } from 'react';
import { doctorDemo } from '../api/core';
import { homeDemo, setHomeDemo } from '../api/home';

export function HomeDemoSwitches({ style }: { style: Record<string, CSSProperties> }): ReactNode {
  // The chosen values sit in homeDemo() and doctorDemo, which React does not watch; this counter
  // makes the selects read them again.
  const [, redraw] = useState(0);
  // Called as a plain function during render, not used as a component: a component type made anew
  // at each render would remount its select every time.
  const select = (label: string, value: string, options: [string, string][], onChange: (v: string) => void) => (
    <label style={style.field}>
      <span style={style.label}>{label}</span>
      <select
        aria-label={label}
        value={value}
        style={style.input}
        onChange={(e) => {
          // Stored first, redrawn second. The select is controlled by the stored value, so without
          // the redraw it would fall back to the old choice.
          onChange(e.target.value);
          redraw((n) => n + 1);
        }}
      >
        {options.map(([v, t]) => (
          <option key={v} value={v}>
            {t}
          </option>
        ))}
      </select>
    </label>
  );
  // The empty option becomes null, and `?? ''` turns null back into that option; '2' is stored as
  // the number 2. Without the test, Number('') would store 0, which no option matches.
  const num = (v: string) => (v === '' ? null : Number(v));
  return (
    <fieldset style={{ border: '1px solid #eee', borderRadius: 6, margin: '12px 0', padding: 8 }}>
      <legend style={style.label}>演示数据：轻捷版首页与我的</legend>
      {select(
        '弹窗广告间隔（api/slide_ad cycle）',
        homeDemo().adCycle,
        [
          ['24', '24 小时'],
          ['0', '0 每次加载都弹'],
          ['off', '无广告'],
        ],
        (v) => setHomeDemo({ adCycle: v }),
      )}
      {select(
        '演示账号的角色（api/doctor_info）',
        String(doctorDemo.role ?? ''),
        [
          ['', '按演示数据（1 医生）'],
          ['2', '2 助理'],
          ['3', '3'],
        ],
        (v) => (doctorDemo.role = num(v)),
      )}
      {select(
        '演示账号的药房类型',
        String(doctorDemo.pharmacyType ?? ''),
        [
          ['', '按演示数据（1）'],
          ['2', '2'],
        ],
        (v) => (doctorDemo.pharmacyType = num(v)),
      )}
    </fieldset>
  );
}
