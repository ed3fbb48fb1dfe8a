/*
 * Runs the consultation part of a chat page against the demo server: reading the running
 * consultation, ending it, giving free messages and the back key. Each test opens a ChatState with
 * a loopback IM client, lets the demo API answer or fail through a fault, then compares the state
 * fields, the requests the server logged, the toasts and the open dialogs. Toasts are collected by
 * a spy, so their order counts too. The mounted DialogLayer is what makes the buttons of a dialog
 * reachable from the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { consultcRequests, resetConsultcDemo } from '../../../demo/api/chat_cards';
import { setDemoFault } from '../../../demo/api/core';
import doctorInfo from '../../../demo/api/fixtures/core/doctor_info.json';
import { demoServer } from '../../../demo/api/node';
import { setImClient } from '../../platform/im/im_client';
import { LoopbackImClient } from '../../platform/im/loopback_client';
import { pageStack } from '../../platform/page_stack';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { BeanManager } from '../../utils/bean_manager';
import { DialogLayer, openDialogCount } from '../../utils/dialog_layer';
import { bus, BusEvents } from '../../utils/event_bus';
import { ToastUtils } from '../../utils/toast_utils';
import { ChatState } from './chat_page';
import { hostAnswering, usualAnswers, spyPops } from '../../testing/fake_host';

let toasts: string[];
let popSpy: ReturnType<typeof vi.spyOn>;
/**
 * Chats opened by a test. They are disposed after it, so no state outlives its test with a dialog
 * or handler still attached.
 */
const opened: ChatState[] = [];

beforeEach(async () => {
  toasts = [];
  resetConsultcDemo();
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  hostAnswering({ ...usualAnswers(), isElderVersion: 1 });
  // The same id 7 that openChat puts in the route of its page.
  vi.spyOn(pageStack, 'top').mockReturnValue({ id: 7 } as ReturnType<typeof pageStack.top>);
  popSpy = spyPops().spy;
  setImClient(new LoopbackImClient({ loginUser: 'doctor_10086' }));
  // Must be stored before a chat opens: startConsultc gives up without a request when there is no
  // doctor. The clone keeps the imported fixture untouched for the next test.
  await BeanManager.saveDoctorInfo(structuredClone(doctorInfo));
  render(<DialogLayer />);
});

afterEach(() => {
  // splice(0) empties the list while the loop walks the removed items. Disposing comes before
  // cleanup because dispose closes an open dialog, which should happen while the dialog layer is
  // still mounted.
  for (const s of opened.splice(0)) s.dispose();
  cleanup();
  setImClient(null);
  vi.restoreAllMocks();
});

/**
 * Opens a chat and returns once its consultation query has been logged. The log entry is made
 * before the answer is back, hence the further 10 ms for the state to take it in.
 */
async function openChat(targetId = 'user_20001'): Promise<ChatState> {
  const s = new ChatState({ targetId, name: '王秀英' });
  s.route = { id: 7, name: 'chatPage', arguments: null };
  opened.push(s);
  s.initState();
  await vi.waitFor(() => expect(consultcRequests.some((r) => r.path === 'api/user_consultc')).toBe(true));
  await new Promise((r) => setTimeout(r, 10));
  return s;
}

/**
 * Replaces the answer to the consultation query. The handler logs the request itself, because
 * openChat waits for that path to appear; the logged body is empty, so it says nothing about what
 * was sent.
 */
const reply = (body: Record<string, unknown>) =>
  demoServer.use(
    http.post('*/api/user_consultc', () => {
      consultcRequests.push({ path: 'api/user_consultc', body: {} });
      return HttpResponse.json(body);
    }),
  );
/**
 * Bodies logged for one path, in order of arrival, so its length also proves how often a request
 * was made.
 */
const sent = (path: string) => consultcRequests.filter((r) => r.path === path).map((r) => r.body);

describe('the running consultation', () => {
  // Expected values are isConsulting, consultEndTime and consultMoney. An end time of 19
  // characters or more is cut to its first 16, so "2024-03-01 18:30:00" loses its seconds, while
  // the 16-character one stays as it is. A refusal is not read even when it carries data, and
  // unreadable money drops the whole answer, end time included.
  it.each([
    ['none', { code: '000000', message: '' }, [false, '', '']],
    ['with money', { code: '000000', data: { expiration_at: '2024-03-01 18:30:00', money: '30.00' } }, [true, '2024-03-01 18:30', '30.00']],
    ['without money', { code: '000000', data: { expiration_at: '2024-03-01 18:30:00' } }, [true, '2024-03-01 18:30', '']],
    ['short end time', { code: '000000', data: { expiration_at: '2024-03-01 18:30' } }, [true, '2024-03-01 18:30', '']],
    ['money as a number is not read', { code: '000000', data: { expiration_at: '2024-03-01 18:30:00', money: 30 } }, [false, '', '']],
    ['a refusal', { code: '100001', message: '不行', data: { expiration_at: '2024-03-01 18:30:00' } }, [false, '', '']],
  ])('%s', async (_, body, expected) => {
    reply(body);
    const s = await openChat();
    expect([s.isConsulting, s.consultEndTime, s.consultMoney]).toEqual(expected);
    expect(s.showsConsultBanner).toBe(expected[0]);
  });

  it('a failed query leaves the page without a banner, with the request helper toast', async () => {
    setDemoFault('api/user_consultc', 'status500');
    const s = new ChatState({ targetId: 'user_20001' });
    opened.push(s);
    s.initState();
    await vi.waitFor(() => expect(toasts).toEqual(['网络发生错误']));
    expect(s.showsConsultBanner).toBe(false);
  });

  // Both id forms lose their prefix in the request: "group_10086" is asked as "10086", just as
  // "user_20001" is asked as "20001" elsewhere.
  it('is asked once, with the page user id, also on a service page', async () => {
    const s = await openChat('group_10086');
    expect(sent('api/user_consultc')).toEqual([{ user_id: '10086' }]);
    expect(s.isConsulting).toBe(false);
  });

  // openChat cannot be used here, since it waits for a request that must not come. A fixed 60 ms
  // gives a wrong query time to show up instead.
  it('is not asked by an assistant, who sees no banner', async () => {
    const info = structuredClone(doctorInfo);
    info.data.doctor.role = 2;
    await BeanManager.saveDoctorInfo(info);
    const s = new ChatState({ targetId: 'user_20001' });
    opened.push(s);
    s.initState();
    await new Promise((r) => setTimeout(r, 60));
    expect(consultcRequests).toEqual([]);
    expect(s.showsConsultBanner).toBe(false);
  });
});

describe('ending it', () => {
  // Presses everything twice. The second showEndConsultDialog must be ignored while the first
  // dialog is open, and both clicks run inside one act, so the second reaches the button before
  // the closed dialog is rendered away.
  const endWith = (s: ChatState, button: '免费问诊' | '确认收取') => {
    act(() => void s.showEndConsultDialog());
    act(() => void s.showEndConsultDialog());
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('¥30.00', { exact: false })).toBeTruthy();
    const b = screen.getByText(button);
    act(() => {
      fireEvent.click(b);
      fireEvent.click(b);
    });
  };

  // Guards the crossed wiring: "免费问诊" is the dialog's confirm and sends "2", "确认收取" is its cancel
  // and sends "1". Swapping them would charge patients who were promised a free end.
  it.each([
    ['免费问诊', '2'],
    ['确认收取', '1'],
  ] as const)('"%s" ends it with type %s, once, hides the banner and tells the conversation tab', async (button, type) => {
    const refresh = vi.fn();
    bus.on(BusEvents.refreshConsultc, refresh);
    const s = await openChat();
    expect(s.isConsulting).toBe(true);
    endWith(s, button);
    await vi.waitFor(() => expect(s.isConsulting).toBe(false));
    expect(sent('api/halt_consultc')).toEqual([{ user_id: '20001', type }]);
    expect(toasts).toContain('本次咨询已结束');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
  });

  // "取消" must not reach the dialog's cancel callback, because that one charges the fee.
  it('"取消" only closes', async () => {
    const s = await openChat();
    act(() => void s.showEndConsultDialog());
    act(() => void fireEvent.click(screen.getByText('取消')));
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('api/halt_consultc')).toEqual([]);
    expect(openDialogCount()).toBe(0);
    expect(s.isConsulting).toBe(true);
  });

  // Both failures lead to a read-back that finds the consultation still running. stopConsultc then
  // returns without the ended toast or the refresh event.
  it.each([
    ['a refusal', 'refuse', '请求被拒绝，请稍后再试'],
    ['a failed transport', 'status500', '网络发生错误'],
  ] as const)('keeps the banner on %s, with the request helper toast only', async (_, fault, toast) => {
    const refresh = vi.fn();
    bus.on(BusEvents.refreshConsultc, refresh);
    const s = await openChat();
    setDemoFault('api/halt_consultc', fault);
    await s.stopConsultc('2');
    expect(s.isConsulting).toBe(true);
    expect(toasts).toEqual([toast]);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('ending it without an answer', () => {
  // With this fault the server ends the consultation but the reply is lost. The read-back finds
  // nothing running, so the end is reported after all; the two logged queries are the one at
  // opening and this read-back.
  it('after a lost reply the banner shows what the server holds: the consultation ended', async () => {
    const refresh = vi.fn();
    bus.on(BusEvents.refreshConsultc, refresh);
    const s = await openChat();
    setDemoFault('api/halt_consultc', 'actLose');
    await s.stopConsultc('2');
    expect(s.isConsulting).toBe(false);
    expect(toasts).toEqual(['网络发生错误', '本次咨询已结束']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sent('api/user_consultc')).toHaveLength(2);
  });

  // Reply and read-back both fail, so the banner stays and the state remembers the doubt. The next
  // "结束" queries first, learns that the consultation is over and reports it, without a second halt
  // request.
  it('when the read-back fails too, the next "结束" reads again and opens no dialog for an ended consultation', async () => {
    const s = await openChat();
    setDemoFault('api/halt_consultc', 'actLose');
    setDemoFault('api/user_consultc', 'status500');
    await s.stopConsultc('1');
    expect(s.isConsulting).toBe(true);
    setDemoFault('api/user_consultc', null);
    act(() => void s.showEndConsultDialog());
    await vi.waitFor(() => expect(s.isConsulting).toBe(false));
    expect(openDialogCount()).toBe(0);
    expect(sent('api/halt_consultc')).toHaveLength(1);
  });

  // Here the read-back succeeds and says "still running", which leaves no doubt, so the dialog
  // opens at once without another query.
  it('a lost reply of an end the server did not make keeps the banner, and "结束" opens the dialog again', async () => {
    const s = await openChat();
    setDemoFault('api/halt_consultc', 'status500');
    await s.stopConsultc('1');
    expect(s.isConsulting).toBe(true);
    act(() => void s.showEndConsultDialog());
    expect(openDialogCount()).toBe(1);
  });
});

describe('free messages', () => {
  // The mark for an unanswered gift is kept per patient outside the page, so it survives dispose.
  // It also outlives a test: the confirmed gift at the end clears it for the later tests with the
  // same patient.
  it('after a lost gift, the next one asks first, also from the chat opened again: "取消" sends nothing, "再次提交" sends it', async () => {
    const first = await openChat();
    setDemoFault('api/send_consultc_free_num', 'actLose');
    await first.sendConsultcFreeNum('3');
    setDemoFault('api/send_consultc_free_num', null);
    first.dispose();
    const s = await openChat();
    // Not awaited yet: the promise settles only after the question is answered, so awaiting it
    // here would hang.
    const cancelled = s.sendConsultcFreeNum('3');
    expect(await screen.findByText('上次提交未收到结果')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('取消')));
    await cancelled;
    expect(sent('api/send_consultc_free_num')).toHaveLength(1);
    // The back key answers like "取消" and frees the button.
    const dismissed = s.sendConsultcFreeNum('3');
    await screen.findByText('上次提交未收到结果');
    act(() => void pageStack.backPressed());
    await dismissed;
    const again = s.sendConsultcFreeNum('3');
    const resubmit = await screen.findByText('再次提交');
    act(() => void fireEvent.click(resubmit));
    await again;
    expect(sent('api/send_consultc_free_num')).toHaveLength(2);
    expect(toasts).toContain('已赠送3条消息');
    // Once answered, the next gift goes without a question.
    await s.sendConsultcFreeNum('2');
    expect(sent('api/send_consultc_free_num')).toHaveLength(3);
  });

  it.each(['actUnreadable', 'refuse'] as const)(
    'a gift answered %s: asks before the next one only when it may have arrived',
    async (fault) => {
      // An unreadable success counts as unanswered and marks the patient, so the second gift waits
      // for "再次提交". A refusal is a clear answer and leaves no mark, so the second gift goes
      // straight out.
      const s = await openChat();
      setDemoFault('api/send_consultc_free_num', fault);
      await s.sendConsultcFreeNum('3');
      setDemoFault('api/send_consultc_free_num', null);
      const next = s.sendConsultcFreeNum('3');
      if (fault === 'actUnreadable') {
        expect(toasts).toContain('网络发生错误');
        const resubmit = await screen.findByText('再次提交');
        act(() => void fireEvent.click(resubmit));
      }
      await next;
      expect(screen.queryByText('上次提交未收到结果')).toBeNull();
      // What the server took: both unreadable gifts, only the second of a refused one.
      expect(sent('api/send_consultc_free_num')).toHaveLength(fault === 'refuse' ? 1 : 2);
    },
  );

  it('sends the typed number, keeps it for the next opening and shows the answer', async () => {
    const s = await openChat();
    act(() => void s.showDialogFreeNum());
    act(() => void fireEvent.click(screen.getByText('赠送')));
    // An empty number only shows the hint; the dialog stays open for another try.
    expect(toasts).toEqual(['请输入赠送条数']);
    expect(openDialogCount()).toBe(1);
    const field = screen.getByTestId<HTMLInputElement>('dialog-field');
    // The controller keeps just the digit of "3条", and that text is what the request carries.
    act(() => void fireEvent.change(field, { target: { value: '3条' } }));
    expect(s.freeNumController.text).toBe('3');
    act(() => void fireEvent.click(screen.getByText('赠送')));
    await vi.waitFor(() => expect(toasts).toContain('已赠送3条消息'));
    expect(sent('api/send_consultc_free_num')).toEqual([{ user_id: '20001', num: '3' }]);
    act(() => void s.showDialogFreeNum());
    expect(screen.getByTestId<HTMLInputElement>('dialog-field').value).toBe('3');
  });

  // The 30 ms delay keeps the first gift in flight while the second call arrives. This handler
  // logs nothing, so the single toast is the proof that the second call was dropped.
  it('sends one request while one is under way', async () => {
    demoServer.use(
      http.post('*/api/send_consultc_free_num', async () => {
        await delay(30);
        return HttpResponse.json({ code: '000000', data: { msg: '已赠送5条消息' } });
      }),
    );
    const s = await openChat();
    await Promise.all([s.sendConsultcFreeNum('5'), s.sendConsultcFreeNum('5')]);
    expect(toasts).toEqual(['已赠送5条消息']);
  });
});

describe('back key', () => {
  it.each([
    ['end-consultation', (s: ChatState) => s.showEndConsultDialog()],
    ['free-messages', (s: ChatState) => s.showDialogFreeNum()],
  ])('with the %s dialog open closes the dialog, not the page', async (_, open) => {
    const s = await openChat();
    act(() => void open(s));
    expect(s.isDialogShow).toBe(true);
    // Closing must also clear isDialogShow and the kept dialog handle; otherwise the next back key
    // would be swallowed by a dialog that is gone.
    act(() => void pageStack.backPressed());
    expect(openDialogCount()).toBe(0);
    expect(s.isDialogShow).toBe(false);
    expect(popSpy).not.toHaveBeenCalled();
    // Nothing of the chat's own is open any more: the back key goes on to the page.
    expect(s.onConsultBackKey()).toBe(false);
  });
});
