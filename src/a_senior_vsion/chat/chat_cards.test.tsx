/*
 * Renders whole chat rows from custom message bodies and checks the text, marks, portraits, page
 * pushes and log lines that come out. Each test builds a message with entry, draws it inside a
 * marked wrapper and queries the document, often clicking the card as well. Pushes are collected
 * in a list renewed before every test, and console.log is replaced by a spy, which both silences
 * the rows and lets the last tests read what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ImElemType, ImMessageStatus, type ImMessage } from '../../platform/im/im_client';
import { chatItemWidget, type RowActions } from './chat_rows';
import { MyMessage } from './my_message';
import { hostAnswering, spyPushes } from '../../testing/fake_host';

const actions: RowActions = { onTapVoice: () => undefined, dialogShown: () => undefined };

/**
 * A string body is used as the message data unchanged, any other is stringified first. The mine
 * flag sets both the message's isSelf and the row's own side, together with the name and portrait,
 * so the two cannot disagree in these tests.
 */
const entry = (body: unknown, mine = false, status: number = ImMessageStatus.sent) => {
  const m: ImMessage = {
    msgID: 'm1',
    elemType: ImElemType.custom,
    customElem: { data: typeof body === 'string' ? body : JSON.stringify(body), desc: '', extension: '' },
    timestamp: 1_766_000_000,
    status,
    isSelf: mine,
  };
  return new MyMessage(m, mine, 'm1', mine ? '张医生' : '王秀英', mine ? 'doc.png' : 'patient.png');
};
/**
 * The wrapper gives the tests something to query even when the row draws nothing, as with a call
 * invitation.
 */
const draw = (e: MyMessage) => render(<div data-testid="row">{chatItemWidget(e, actions)}</div>);

let pushes: Array<[string, unknown]>;
beforeEach(() => {
  pushes = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  hostAnswering();
  pushes = spyPushes().pushes;
});
// Unmounting keeps one test's rows out of the next one's queries, and restoring the mocks puts the
// real console.log back before it is spied on again.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const plan = {
  businessID: 'qmo_pre',
  type: 0,
  pm_id: 7001,
  title: '处方方案',
  content: '我给您定制了处方方案',
  patientName: '患\u3000\u3000者：王秀英',
  diagnosis: '诊\u3000\u3000断：脾胃虚弱',
};

describe('chat cards', () => {
  it('draws a received plan with the sender, and a sent one with its failure mark; a double tap opens one page', () => {
    draw(entry(plan));
    const card = screen.getByTestId('chat-card');
    expect(card.textContent).toBe('处方方案我给您定制了处方方案患\u3000\u3000者：王秀英诊\u3000\u3000断：脾胃虚弱点击查看详情');
    expect(screen.getByText('王秀英')).toBeTruthy();
    expect(screen.queryByAltText('发送失败')).toBeNull();
    fireEvent.click(card);
    fireEvent.click(card);
    // Two clicks, one push: the second falls within the first tap. The numeric pm_id 7001 arrives
    // as the text '7001'.
    expect(pushes).toEqual([['visitsDetailsPage', { vid: '7001' }]]);
    // The first row must go before the second is drawn, since getByTestId throws when two elements
    // match.
    cleanup();

    // An empty content and a null patientName must leave no text behind, so the heading is
    // followed directly by the diagnosis. The failed status adds the mark, and the doctor's own
    // name is not drawn.
    draw(entry({ ...plan, content: '', patientName: null }, true, ImMessageStatus.failed));
    expect(screen.getByTestId('chat-card').textContent).toBe('处方方案诊\u3000\u3000断：脾胃虚弱点击查看详情');
    expect(screen.getByAltText('发送失败')).toBeTruthy();
    expect(screen.queryByText('张医生')).toBeNull();
  });

  it('draws a link card with a white heading, grey text and its picture, falling back to the logo', () => {
    draw(entry({ businessID: 'qmo_pre', type: 7, title: '春季养生', content: '三个小方法', thumbnail_url: 'https://img.example/t.png' }));
    const heading = screen.getByText('春季养生');
    // The pattern takes both spellings because a DOM may report a hex colour back as rgb(255, 255,
    // 255).
    expect(heading.style.background).toMatch(/#fff|255, 255, 255/);
    expect(screen.getByText('三个小方法').style.fontSize).toBe('14px');
    const img = screen.getByTestId('chat-card').querySelector('img')!;
    // The error event is fired by hand, standing for a picture that did not load; the src must
    // then change to the logo.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toContain('images/logo_main.png');
  });

  it('draws a system notice in the middle, with its hint by the rule', () => {
    // Sent from the doctor's side on purpose: the notice still has no portrait, which the missing
    // img shows. Type 4 lies within 1 to 8, so the hint appears without any extra.
    draw(entry({ businessID: 'qmo_sys', type: 4, content: '您有一张处方已被患者支付' }, true));
    const card = screen.getByTestId('system-card');
    expect(card.textContent).toBe('系统消息您有一张处方已被患者支付点击查看详情');
    expect(screen.getByTestId('row').querySelector('img')).toBeNull();
    fireEvent.click(card);
    expect(pushes).toEqual([['prescriptionPage', {}]]);
    cleanup();
    // Type 0 gives no hint of its own, and the text 'null' counts as no extra, so the hint is
    // absent.
    draw(entry({ businessID: 'qmo_sys', type: 0, pm_extra: 'null', content: '通知' }));
    expect(screen.getByTestId('system-card').textContent).toBe('系统消息通知');
  });

  it('draws a goods card with the goods read before a broken element, numbered, quantity 1 when absent', () => {
    // The third element breaks on its goods_num, which is text rather than a number. The two
    // before it must survive.
    const goods = '[{"name":"红枣枸杞茶","goods_num":2},{"name":"艾草足浴包"},{"name":"x","goods_num":"many"}]';
    draw(entry({ businessID: 'qmo_goods', title: '健康指导单', gooodsstr: goods }, true, ImMessageStatus.failed));
    const card = screen.getByTestId('goods-card');
    // In the joined text "数量：22." is the quantity 2 of the first item followed by the number "2."
    // of the second.
    expect(card.textContent).toBe('健康指导单建议：1.红枣枸杞茶数量：22.艾草足浴包数量：1');
    expect(screen.getByAltText('发送失败')).toBeTruthy();
    fireEvent.click(card);
    expect(pushes).toEqual([]);
  });

  it('draws tips and call records; outcomes without a text draw no row at all', () => {
    draw(entry({ businessID: 'qmo_tips', content: '患者已完成支付' }));
    expect(screen.getByTestId('tips-line').textContent).toBe('患者已完成支付');
    cleanup();

    const call = (actionType: number, inner: unknown) => ({ businessID: 1, actionType, data: JSON.stringify(inner) });
    // The patient called; the record still stands on the right with the caller's portrait.
    draw(entry(call(1, { data: { cmd: 'hangup' }, call_end: 65 })));
    expect(screen.getByTestId('call-record').textContent).toBe('通话时长：01:05');
    expect(screen.queryByText('王秀英')).toBeNull();
    const row = screen.getByTestId('call-record').parentElement!.parentElement!;
    expect(row.style.justifyContent).toBe('flex-end');
    cleanup();

    // A video call command under action type 1 is an invitation, for which callRecordText returns
    // null; the wrapper must then be empty, without even a blank row.
    draw(entry(call(1, { data: { cmd: 'videoCall' } })));
    expect(screen.getByTestId('row').innerHTML).toBe('');
  });

  it('logs a drawn custom row by its time, kind and side, never its data', () => {
    const logs = vi.mocked(console.log);
    draw(entry(plan, true));
    const lines = logs.mock.calls.flat().map(String);
    // Other lines are logged for the row too, so only those with the custom-message prefix are
    // compared, in their exact order.
    expect(lines.filter((l) => l.startsWith('自定义消息'))).toEqual([
      '自定义消息tiem=1766000000',
      '自定义消息类型=date=jsonDecode',
      '自定义消息类型=qmo_pre',
      '自定义消息类型=myMsg.isMysend=true',
    ]);
    // Every line is searched here, not just the filtered ones. The entry is the doctor's own, so
    // the patient's name could only have come from the card body.
    expect(lines.filter((l) => l.includes('王秀英') || l.includes('脾胃虚弱'))).toEqual([]);
  });

  it('logs a row’s kind, and whether a picture has a thumbnail, once it is drawn, never while it renders', () => {
    const logs = vi.mocked(console.log);
    const lines = () => logs.mock.calls.flat().map(String);
    const picture = new MyMessage(
      {
        msgID: 'p1',
        elemType: ImElemType.image,
        imageElem: { imageList: [{ type: 1, url: 'https://cos.example/patient/tongue_thumb.jpg' }] },
        timestamp: 1_766_000_000,
      },
      false,
      'p1',
      '王秀英',
      '',
    );
    // Static rendering runs the component bodies but no effects. A log written during rendering
    // would show up here, while one written in an effect appears only after the real draw below.
    renderToStaticMarkup(<div>{chatItemWidget(picture, actions)}</div>);
    expect(lines()).toEqual([]);
    draw(picture);
    // The thumbnail is logged as "yes" alone, which keeps its address out of the log.
    expect(lines()).toEqual(['消息类型elemType=3', 'L显示图片imageSou=yes']);
  });

  it('shows a card whose keys have other types with those keys left out', () => {
    // Three keys have the wrong type: text for type, an object for content, a number for
    // patientName. The title and diagnosis must still be drawn, and the row must not turn into the
    // unsupported-message text.
    draw(entry({ ...plan, type: '0', content: { text: '坏' }, patientName: 5 }));
    const card = screen.getByTestId('chat-card');
    expect(card.textContent).toContain('处方方案');
    expect(card.textContent).toContain('诊\u3000\u3000断：脾胃虚弱');
    expect(card.textContent).not.toContain('坏');
    expect(screen.queryByText('暂不支持消息类型')).toBeNull();
  });
});
