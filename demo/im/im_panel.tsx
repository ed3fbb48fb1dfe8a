// The DevHost's "IM" section: a patient sends text, a picture, voice or a card; the service drops the doctor
// or fails a call; new demo conversations; the service's call log.
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { IM_CALLS, type ImCall } from '../../src/platform/im/im_client';
import type { DevHost } from '../dev_host/dev_host';
import { DoctorSendsPlan } from './card_seed';
import type { PatientMessageKind } from './demo_im';

/**
 * The key goes to patientSends as the card's content, the label is what the list shows. A key
 * demoCard has no case for would send its 'qmo_unknown' card instead of failing.
 */
const CARDS: [string, string][] = [
  ['prescription', '处方方案'],
  ['questionnaire', '问诊单'],
  ['system', '系统通知'],
  ['goods', '商品'],
  ['tips', '提示'],
  ['call', '通话记录'],
];

const st: Record<string, CSSProperties> = {
  row: { display: 'flex', gap: 6, flexWrap: 'wrap', margin: '6px 0' },
  btn: { padding: '5px 10px', border: '1px solid #ccc', background: '#fff', borderRadius: 4, fontSize: 13, cursor: 'pointer' },
  input: { flex: 1, minWidth: 0, padding: '5px 6px', border: '1px solid #ccc', borderRadius: 4, fontSize: 13 },
  h4: { margin: '10px 0 4px', fontSize: 13 },
  log: { padding: '3px 0', borderBottom: '1px solid #f3f3f3', fontFamily: 'monospace', fontSize: 11, wordBreak: 'break-all' },
};

export function ImTab({ host, onOpened }: { host: DevHost; onOpened: () => void }): ReactNode {
  const im = host.im;
  // The service stays the same object while its contents change, so its version number is the
  // snapshot React compares to decide on a redraw.
  useSyncExternalStore(
    (l) => im.subscribe(l),
    () => im.version,
  );
  // Set by setupDemoIm, which has to run before this tab is drawn.
  const api = window.__im;
  const ids = im.conversationIds();
  // The newest patient conversation is preselected, as the ids come newest first. The initial
  // value counts on the first draw alone, so the choice stays put when the list reorders; with no
  // patient it is '' and send does nothing.
  const [target, setTarget] = useState(ids.find((id) => id.startsWith('c2c_')) ?? '');
  const [text, setText] = useState('医生您好，我想问一下');
  const [card, setCard] = useState('prescription');
  const [method, setMethod] = useState<ImCall>('getConversationList');
  // Kept as text so that it can be half typed. The buttons convert it on click and ignore anything
  // but a non-zero whole number: '' becomes 0 and 'abc' becomes NaN, so neither reaches the
  // service.
  const [code, setCode] = useState('6014');
  // One leading prefix goes, since the pattern has no g flag: 'c2c_user_7' gives 'user_7' and
  // 'group_group_5' gives 'group_5', which keeps the prefix patientSends needs to address a group.
  const peer = (id: string) => id.replace(/^c2c_|^group_/, '');
  // An empty content lets patientSends fall back to its own default, so clearing the text field
  // still sends the stock question.
  const send = (kind: PatientMessageKind, content = '') => {
    if (!target) return;
    api.patientSends(peer(target), kind, content);
  };
  // In the call list below, slice copies the last 50 entries before reverse turns them newest
  // first; reversing im.calls itself would reorder the service's own log.
  return (
    <div aria-label="IM">
      <div style={st.row}>
        <button type="button" style={st.btn} onClick={() => host.openRoute('svAppPage') && onOpened()}>
          打开轻捷版
        </button>
        <label style={{ fontSize: 12 }}>
          <input type="checkbox" checked={api.autoReply} onChange={(e) => (api.autoReply = e.target.checked)} /> 患者自动回复
        </label>
      </div>
      <h4 style={st.h4}>患者发消息</h4>
      <select aria-label="会话" value={target} style={{ ...st.input, width: '100%' }} onChange={(e) => setTarget(e.target.value)}>
        {ids.map((id) => (
          <option key={id} value={id}>
            {im.conversation(id)?.showName ?? id} ({peer(id)})
          </option>
        ))}
      </select>
      <div style={st.row}>
        <input aria-label="消息内容" value={text} style={st.input} onChange={(e) => setText(e.target.value)} />
        <button type="button" style={st.btn} onClick={() => send('text', text)}>
          发文字
        </button>
      </div>
      <div style={st.row}>
        <button type="button" style={st.btn} onClick={() => send('image')}>
          发图片
        </button>
        <button type="button" style={st.btn} onClick={() => send('sound')}>
          发语音
        </button>
        <select aria-label="卡片" value={card} onChange={(e) => setCard(e.target.value)}>
          {CARDS.map(([k, label]) => (
            <option key={k} value={k}>
              {label}
            </option>
          ))}
        </select>
        <button type="button" style={st.btn} onClick={() => send('card', card)}>
          发卡片
        </button>
      </div>
      <DoctorSendsPlan target={target} patientName={im.conversation(target)?.showName ?? ''} />
      <h4 style={st.h4}>服务</h4>
      <div style={st.row}>
        <button type="button" style={st.btn} onClick={() => api.kick()}>
          踢下线
        </button>
        <button type="button" style={st.btn} onClick={() => api.expire()}>
          签名过期
        </button>
        <button type="button" style={st.btn} onClick={() => api.seed()}>
          重新生成会话
        </button>
      </div>
      <div style={st.row}>
        <select aria-label="失败的调用" value={method} onChange={(e) => setMethod(e.target.value as ImCall)}>
          {IM_CALLS.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
        <input aria-label="错误码" value={code} style={{ ...st.input, flex: '0 0 70px' }} onChange={(e) => setCode(e.target.value)} />
        <button
          type="button"
          style={st.btn}
          onClick={() => Number.isInteger(Number(code)) && Number(code) !== 0 && api.failNext(method, Number(code))}
        >
          下次失败
        </button>
        <button
          type="button"
          style={st.btn}
          onClick={() => Number.isInteger(Number(code)) && Number(code) !== 0 && api.loseNextAnswer(method, Number(code))}
        >
          做后丢回复
        </button>
      </div>
      <h4 style={st.h4}>调用记录（最近 50 条）</h4>
      <ul style={{ listStyle: 'none', padding: 0, margin: 0 }} aria-label="IM 调用记录">
        {im.calls
          .slice(-50)
          .reverse()
          .map((c) => (
            <li key={c.seq} style={st.log}>
              #{c.seq} {c.method} → {c.code} {short(c.argument)}
            </li>
          ))}
      </ul>
    </div>
  );
}

/**
 * Keeps a log line to 120 characters: text of 120 stays whole, text of 300 becomes its first 119
 * and an ellipsis. JSON.stringify gives undefined for an undefined argument, hence the fallback to
 * ''.
 */
function short(v: unknown): string {
  const t = JSON.stringify(v) ?? '';
  return t.length > 120 ? `${t.slice(0, 119)}…` : t;
}
