// The settings section of the form.
import { type ReactNode } from 'react';
import type { MedicalState } from './medical_state';
import { ACCENT } from '../../widget/dialog_frame';
import { st, choice, Switch } from './medical_section_kit';

/**
 * Holds no state of its own: it reads the values to show from s, and the switches and choices hand
 * their new value back to s. A true s.isShow passes index 0, labelled 保密, and picking that index
 * calls setSecret(true), so here isShow goes with the hidden prescription despite its name.
 */
export function settingsSection(s: MedicalState, getLineTitle: (t: string) => ReactNode, getDLine: () => ReactNode): ReactNode {
  // Outside formula mode the revisit and save rows come first, each with its separator inside the
  // same guard, so a formula shows no stray lines. The days chip and the recipe name appear while
  // their switch is on. addToIndex 0 selects 隐藏 and other values 展示, while setAddToIndex receives
  // the raw index, 0 or 1.
  return (
    <section style={st.block} aria-label="设置">
      <div style={{ textAlign: 'center' }}>{getLineTitle('设置')}</div>
      <div style={{ height: 1, background: '#EEEEEE', margin: '10px 0' }} />
      {!s.isFormula && (
        <>
          <div style={st.between}>
            <span>复诊时间</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {s.isRevisit && (
                <>
                  <button type="button" style={{ ...st.chip, color: ACCENT, borderColor: ACCENT }} onClick={() => s.showDialogFu()}>
                    {s.revisitDays}
                  </button>
                  <span>天后复诊</span>
                </>
              )}
              <Switch on={s.isRevisit} label="复诊时间" onChange={(v) => s.onRevisitSwitch(v)} />
            </span>
          </div>
          {getDLine()}
          <div style={st.between}>
            <span>保存为常用方</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              {s.baoIsOpen && (
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 160 }}>
                  {s.saveRecipeName}
                </span>
              )}
              <Switch on={s.baoIsOpen} label="保存为常用方" onChange={(v) => s.onSaveSwitch(v)} />
            </span>
          </div>
          {getDLine()}
        </>
      )}
      <div style={st.between}>
        <span>患者可见处方</span>
        {choice(['保密', '可见'], s.isShow ? 0 : 1, (i) => s.setSecret(i === 0))}
      </div>
      {(s.from === 17 || s.from === 18) && (
        <div style={st.between}>
          <span>医生详情页展示</span>
          {choice(['隐藏', '展示'], s.addToIndex === 0 ? 0 : 1, (i) => s.setAddToIndex(i))}
        </div>
      )}
    </section>
  );
}
