// Demo API switches of the questionnaires: a sending registered without its log id, and home basics without the
// questionnaire page's address (cached at the home tab's next load; pull it to refresh).
import { useState, type CSSProperties, type ReactNode } from 'react';
import { diagnosisDemo, setDiagnosisDemo, type DiagnosisDemoState } from '../api/diagnosis';

declare global {
  interface Window {
    /** The questionnaire switches, for the benchmark and the developer console. */
    __diagnosisDemo: { set: (patch: Partial<DiagnosisDemoState>) => void };
  }
}
window.__diagnosisDemo = { set: setDiagnosisDemo };

const SWITCHES: [keyof DiagnosisDemoState, string][] = [
  ['noLogId', '登记问诊单不返回 complaint_log_id（api/create_complaint_log）'],
  ['noVisitUrl', '首页基础数据不含 visit_url（api/index_basics）'],
];

export function DiagnosisDemoSwitches({ style }: { style: Record<string, CSSProperties> }): ReactNode {
  const [, redraw] = useState(0);
  return (
    <fieldset style={{ border: '1px solid #eee', borderRadius: 6, margin: '12px 0', padding: 8 }}>
      <legend style={style.label}>演示数据：问诊单</legend>
      {SWITCHES.map(([key, label]) => (
        <label key={key} style={{ ...style.field, display: 'flex', alignItems: 'center', gap: 6 }}>
          <input
            type="checkbox"
            aria-label={label}
            checked={diagnosisDemo()[key]}
            onChange={(e) => {
              setDiagnosisDemo({ [key]: e.target.checked });
              redraw((n) => n + 1);
            }}
          />
          <span style={style.label}>{label}</span>
        </label>
      ))}
    </fieldset>
  );
}
