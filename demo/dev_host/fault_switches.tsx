// The demo API's fault switch in the DevHost settings: one endpoint refuses, fails, hangs, or does its work and
// then loses its reply, times out or answers "000000" with data no screen reads, or spoils one record of its
// reply. It holds until cleared.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DEMO_FAULTS, demoFaults, setDemoFault, type DemoFault } from '../api/core';

/**
 * Keyed by the whole DemoFault union, so a new fault kind does not compile until it has a label
 * here. The picker and the list of faults in force both read these texts.
 */
const FAULT_LABELS: Record<DemoFault, string> = {
  refuse: '拒绝（code 100001）',
  status500: 'HTTP 500（未处理）',
  hang: '不回复（未处理）',
  notJson: '回复非 JSON（未处理）',
  actLose: '已处理，回复丢失',
  actTimeout: '已处理，回复超时',
  actUnreadable: '已处理，回复 000000 但数据无法读取',
  badRecord: '回复中一条记录无法读取',
};

export function FaultSwitches({ style }: { style: Record<string, CSSProperties> }): ReactNode {
  // The faults live in the demo API's module, outside React, so nothing redraws by itself when one
  // changes. The counter's value is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  // Sent trimmed, and a blank path does nothing, so no fault is set under an empty key.
  const [path, setPath] = useState('api/create_archive');
  const [fault, setFault] = useState<DemoFault>('actLose');
  // Read again at every render. The list below shows this snapshot, and clearing everything walks
  // it, passing null for each path in it.
  const on = demoFaults();
  // The write runs before the redraw, so the render that follows reads the new faults. A fault set
  // from elsewhere shows only when something else redraws this component.
  const change = (f: () => void) => {
    f();
    redraw((n) => n + 1);
  };
  return (
    <fieldset style={{ border: '1px solid #eee', borderRadius: 6, margin: '12px 0', padding: 8 }}>
      <legend style={style.label}>演示接口故障</legend>
      <label style={style.field}>
        <span style={style.label}>接口路径</span>
        <input aria-label="故障接口路径" value={path} style={style.input} onChange={(e) => setPath(e.target.value)} />
      </label>
      <label style={style.field}>
        <span style={style.label}>故障</span>
        <select aria-label="故障类型" value={fault} style={style.input} onChange={(e) => setFault(e.target.value as DemoFault)}>
          {DEMO_FAULTS.map((f) => (
            <option key={f} value={f}>
              {FAULT_LABELS[f]}
            </option>
          ))}
        </select>
      </label>
      <button type="button" style={style.btn} onClick={() => path.trim() !== '' && change(() => setDemoFault(path.trim(), fault))}>
        开启故障
      </button>
      <button type="button" style={style.btn} onClick={() => change(() => on.forEach((f) => setDemoFault(f.path, null)))}>
        清除全部
      </button>
      <ul aria-label="已开启的故障" style={{ margin: '6px 0 0', paddingLeft: 18, fontSize: 12 }}>
        {on.map((f) => (
          <li key={f.path}>
            {f.path}：{FAULT_LABELS[f.fault]}{' '}
            <button type="button" style={style.btn} onClick={() => change(() => setDemoFault(f.path, null))}>
              关闭
            </button>
          </li>
        ))}
      </ul>
    </fieldset>
  );
}
