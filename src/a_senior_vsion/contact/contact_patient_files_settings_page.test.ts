/*
 * Runs ContactPatientFilesSettingsState against a fresh demo clinic and checks the requests it
 * sends, the value its switch shows and the result it closes with. Demo faults are set per path
 * after the page has opened, to make a request refused, failed, or carried out with its reply
 * lost. The free-consultation groups trace how the shown value returns to what the server
 * confirmed. The last group covers the dialog and the two actions that close the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../../demo/api/core';
import { closeTopDialog, openDialogCount } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { clinicHost, freshClinic, isOpen, requestsSeen, sentTo, startPage } from '../../testing/profile_testing';
import { ContactPatientFilesSettingsState, dialogMessage } from './contact_patient_files_settings_page';

const ROUTE = 'contactPatientFilesSettingsPage';

async function openSettings(args: Record<string, unknown>, role?: number) {
  // Without a role no profile is passed at all, which is not the same as a profile lacking one.
  // The recorder is set up before startPage, so requests made while starting are seen as well.
  await freshClinic(role === undefined ? undefined : { id: 10086, role });
  clinicHost();
  const seen = requestsSeen();
  const { state, result } = startPage(ROUTE, new ContactPatientFilesSettingsState(args), args);
  return { state, result, seen };
}

/**
 * Counts from the opening of the page, so waiting for a second request to the same path needs n =
 * 2. It shows that a request was made, not that its reply was handled; callers wait for the state
 * or toast afterwards.
 */
const settled = (seen: { path: string }[], path: string, n = 1) =>
  vi.waitFor(() => expect(seen.filter((s) => s.path === path).length).toBeGreaterThanOrEqual(n));

describe('starting', () => {
  // Number 1 and text "1" both switch it on because the value is compared as text. 2 is the value
  // the page itself sends for off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('"isFree" %j starts the switch %s', async (isFree, on) => {
    const { state } = await openSettings({ uid: '20005', isFree });
    expect(state.isFree).toBe(on);
    expect(state.patientId).toBe('20005');
  });

  // 2 is also the role the page starts with, so only the row with 1 shows a change.
  it.each([
    [1, 1],
    [2, 2],
    [undefined, 2],
  ])('a cached role of %j gives the page role %j', async (role, expected) => {
    const { state } = await openSettings({ uid: '20005' }, role);
    await vi.waitFor(() => expect(state.mRole).toBe(expected));
  });

  // The input holds a backslash and the letter n as two characters; the expected text holds one
  // real line break.
  it('reads backslash-n in a dialog text as a line break', () => {
    expect(dialogMessage('删除后将无法恢复\\n请谨慎删除')).toBe('删除后将无法恢复\n请谨慎删除');
  });
});

describe('free consultation', () => {
  // The pair is the switch right after the tap and after the outcome. A refusal falls back to the
  // confirmed off. A failure leaves the outcome unknown, so the patient is read again, and that
  // read finds it still off.
  it.each([
    ['accepted', null, [true, true]],
    ['refused', 'refuse', [true, false]],
    ['failed', 'status500', [true, false]],
  ] as const)('a switch-on that the server %s shows the confirmed value after the reply', async (_n, fault, [during, after]) => {
    // Patient 12001 has free consultation off on the server.
    const { state, seen } = await openSettings({ uid: '12001', isFree: 0 }, 1);
    if (fault) setDemoFault('api/set_chatfree', fault);
    state.onFreeChanged(true);
    expect(state.isFree).toBe(during);
    await settled(seen, 'api/set_chatfree');
    await vi.waitFor(() => expect(state.isFree).toBe(after));
    expect(sentTo(seen, 'api/set_chatfree')).toEqual([{ user_id: '12001', is_free: 1 }]);
  });

  // The first change is sent at once; the other three only overwrite the queued value, which ends
  // as false. The first reply confirms true, false differs from it, and so exactly one more save
  // goes out, with is_free 2.
  it('sends one save at a time and then only the latest change', async () => {
    const { state, seen } = await openSettings({ uid: '20005', isFree: 2 }, 1);
    state.onFreeChanged(true);
    state.onFreeChanged(false);
    state.onFreeChanged(true);
    state.onFreeChanged(false);
    await vi.waitFor(() => expect(sentTo(seen, 'api/set_chatfree')).toHaveLength(2));
    await vi.waitFor(() => expect(state.isFree).toBe(false));
    expect(sentTo(seen, 'api/set_chatfree')).toEqual([
      { user_id: '20005', is_free: 1 },
      { user_id: '20005', is_free: 2 },
    ]);
  });
});

describe('free consultation after a lost reply', () => {
  it('reads the patient again and shows what the server stored', async () => {
    const { state, seen } = await openSettings({ uid: '12001', isFree: 0 }, 1);
    setDemoFault('api/set_chatfree', 'actLose');
    state.onFreeChanged(true);
    // Waiting for the read to be sent comes first: checkingFree is also false before the read
    // begins, and the next wait would pass too early.
    await settled(seen, 'api/show_patient');
    await vi.waitFor(() => expect(state.checkingFree).toBe(false));
    expect(state.isFree).toBe(true);
    expect(sentTo(seen, 'api/show_patient')).toEqual([{ id: '12001' }]);
  });

  it.each(['status500', 'actUnreadable'] as const)(
    'when that read fails too (%s), shows the last confirmed value and asks again on the next tap',
    async (fault) => {
      const { state, seen } = await openSettings({ uid: '12001', isFree: 0 }, 1);
      setDemoFault('api/set_chatfree', 'actLose');
      setDemoFault('api/show_patient', fault);
      state.onFreeChanged(true);
      await settled(seen, 'api/show_patient');
      await vi.waitFor(() => expect(state.checkingFree).toBe(false));
      expect([state.isFree, ToastUtils.current]).toEqual([false, '网络发生错误']);
      setDemoFault('api/show_patient', null);
      // The tap asks for on, but with the server's value unknown it only starts another read. The
      // switch turns on because the first save had been stored, and set_chatfree stays at one
      // request.
      state.onFreeChanged(true);
      await settled(seen, 'api/show_patient', 2);
      await vi.waitFor(() => expect(state.isFree).toBe(true));
      expect(sentTo(seen, 'api/set_chatfree')).toHaveLength(1);
    },
  );
});

describe('blocking and deleting', () => {
  it('cancelling the block dialog sends nothing and leaves the switch off', async () => {
    const { state, seen } = await openSettings({ uid: '20005' });
    state.onShieldChanged(true);
    expect(openDialogCount()).toBe(1);
    // Closing the dialog reports shown = false, which resets isDialogShow; the confirm callback,
    // the only way to setShield here, does not run.
    closeTopDialog();
    expect(state.isDialogShow).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(sentTo(seen, 'api/patient_shield')).toEqual([]);
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    ['block', (s: ContactPatientFilesSettingsState) => s.setShield(), 'api/patient_shield', { user_id: '20005', is_shield: 1 }, '1'],
    ['delete', (s: ContactPatientFilesSettingsState) => s.setDel(), 'api/del_subscribe_patients', { id: '20005' }, '2'],
  ] as const)('a %s the server accepts closes the page with its result', async (_n, act, path, body, result) => {
    const opened = await openSettings({ uid: '20005' });
    act(opened.state);
    // The second call finds actGate held and returns, hence one request. The results "1" and "2"
    // are what the patient file page takes as its sign to close too.
    act(opened.state);
    await expect(opened.result).resolves.toBe(result);
    expect(sentTo(opened.seen, path)).toEqual([body]);
  });

  it.each([
    ['refused', 'refuse', '请求被拒绝，请稍后再试'],
    ['failed', 'status500', '网络发生错误'],
  ] as const)('a block the server %s keeps the page open', async (_n, fault, toast) => {
    const { state, seen } = await openSettings({ uid: '20005' });
    setDemoFault('api/patient_shield', fault);
    state.setShield();
    await settled(seen, 'api/patient_shield');
    // The toast tells that the outcome has arrived; checking isOpen straight after the request was
    // sent would prove nothing.
    await vi.waitFor(() => expect(ToastUtils.current).toBe(toast));
    expect(isOpen(ROUTE)).toBe(true);
  });
});
