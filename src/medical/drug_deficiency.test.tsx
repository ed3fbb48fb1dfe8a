/*
 * Drives the shortage record and its confirmation through their state classes, mostly without
 * rendering them, and checks the requests, toasts and page moves that follow. The first group runs
 * against the recorded pushes and pops of the clinic kit; the second restores the real page stack,
 * because closing two pages in the right order can only be seen there. Demo faults are set per API
 * path, so a test that sends again must first clear its fault with null. Tests that expect the
 * resubmit question render DialogLayer before confirming, since the answer is tapped in the
 * rendered dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { closeAllDialogs, DialogLayer } from '../utils/dialog_layer';
import { dialogText, tapDialog } from '../testing/visits_test_kit';
import { afterEach, describe, expect, it } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { pageStack } from '../platform/page_stack';
import { openClinic, settle, until } from '../testing/diagnosis_test_kit';
import { DrugDeficiencyFinishedPageState } from './drug_deficiency_finished_page';
import {
  DrugDeficiencyRecordPage,
  DrugDeficiencyRecordPageState,
  EMPTY_HERB_TOAST,
  UNSURE_REGISTRATION_MSG,
  type DrugDeficiencyArgs,
} from './drug_deficiency_record_page';

afterEach(cleanup);

/**
 * No PageHost is involved, so initState is called by hand; without it the ids, the warehouse name
 * and the herb name would keep their initial values.
 */
function openRecord(args: DrugDeficiencyArgs = { warehouseId: 3, warehouseName: '中心药房', seedType: 1, isNativePage: false }) {
  const clinic = openClinic();
  const s = new DrugDeficiencyRecordPageState(args);
  s.initState();
  return { clinic, s };
}

/**
 * The bodies sent to the registration path; the length serves as the number of sends.
 */
const registered = (clinic: ReturnType<typeof openClinic>) => clinic.sent('api/drug_deficiency_registration');

describe('the shortage record', () => {
  // Each row lists warehouseId, warehouseName, seedType and the herb field in that order. A number
  // as herb name becomes text (12 gives '12'), while a number as warehouse name is dropped (7
  // gives '').
  it.each([
    ['all given', { warehouseId: 3, warehouseName: '中心药房', seedType: 2, name: '川贝母' }, [3, '中心药房', 2, '川贝母']],
    ['digit texts are not taken', { warehouseId: '3', seedType: '2', warehouseName: null }, [0, '', 0, '']],
    ['fractions are not taken', { warehouseId: 3.5, seedType: 1 }, [0, '', 1, '']],
    ['a name of another type in its text form', { name: 12 }, [0, '', 0, '12']],
    ['a name that is null leaves the field empty', { name: null, warehouseName: 7 }, [0, '', 0, '']],
  ])('reads its arguments: %s', (_case, args, expected) => {
    const { s } = openRecord(args);
    expect([s.warehouseId, s.warehouseName, s.seedType, s.controller.text]).toEqual(expected);
  });

  it('an empty name is refused; blanks go unchanged, with the ids as numbers, once per tap', async () => {
    // The text '9' is not taken as an id, so the expected body holds warehouse_id 0 next to
    // seed_type 4.
    const { clinic, s } = openRecord({ warehouseId: '9', seedType: 4, isNativePage: false });
    s.confirm();
    expect(clinic.toasts).toEqual([EMPTY_HERB_TOAST]);
    // Two blanks differ from '' and are not trimmed, so they pass the check and arrive as typed.
    // The second confirm() falls into the first one's run and adds no request.
    s.controller.text = '  ';
    s.confirm();
    s.confirm();
    await until(() => clinic.pops.length === 1);
    expect(registered(clinic)).toEqual([{ warehouse_id: 0, seed_type: 4, name: '  ' }]);
    expect(clinic.pushes).toEqual([['drugDeficiencyFinishedPage', { isZB: false, isNativePage: false }]]);
    expect(clinic.pops).toEqual([undefined]);
  });

  // The columns are the button tapped, the total number of requests and the number of
  // confirmations opened. Cancelling leaves the one lost request; resubmitting makes two, of which
  // the second is answered and opens the confirmation.
  it.each([
    ['取消', 1, 0],
    ['再次提交', 2, 1],
  ])('after a lost reply, the same herb is sent again only when the doctor says so: "%s"', async (answer, sends, pushes) => {
    render(createElement(DialogLayer));
    const { clinic, s } = openRecord({ name: '川贝母', warehouseId: 3, seedType: 1, isNativePage: false });
    setDemoFault('api/drug_deficiency_registration', 'actLose');
    s.confirm();
    await until(() => registered(clinic).length === 1);
    // The request is counted before its lost reply has been dealt with. This wait lets the page
    // note the unknown outcome and finish its run; an earlier second tap would not reach the
    // question.
    await settle(40);
    setDemoFault('api/drug_deficiency_registration', null);
    s.confirm();
    expect(await dialogText()).toContain(UNSURE_REGISTRATION_MSG);
    await tapDialog(answer);
    await settle(60);
    expect([registered(clinic).length, clinic.pushes.length]).toEqual([sends, pushes]);
    // Another herb is a registration of its own: no question.
    s.controller.text = '天麻';
    // The remembered key holds the old herb name, so this name does not match it, whichever answer
    // was given before.
    s.confirm();
    await until(() => registered(clinic).length === sends + 1);
    act(() => closeAllDialogs());
  });

  // The two faults part at the second tap: a refusal is a definite answer and is sent again
  // directly, while a status 500 leaves the outcome unknown and raises the question.
  it.each(['refuse', 'status500'] as const)('a %s keeps the page and the herb name', async (fault) => {
    render(createElement(DialogLayer));
    const { clinic, s } = openRecord({ name: '川贝母', isNativePage: false, isZB: true });
    setDemoFault('api/drug_deficiency_registration', fault);
    s.confirm();
    await until(() => registered(clinic).length === 1);
    await settle(40);
    // With sending back at false and the name still in the field, the doctor can retry without
    // typing.
    expect([clinic.pushes, clinic.pops, s.controller.text, s.sending]).toEqual([[], [], '川贝母', false]);
    if (fault === 'refuse') expect(clinic.toasts).toEqual(['请求被拒绝，请稍后再试']);
    setDemoFault('api/drug_deficiency_registration', null);
    s.confirm();
    // A failed request may still have been registered: the doctor is asked before it is sent again.
    if (fault === 'status500') await tapDialog('再次提交');
    await until(() => clinic.pushes.length === 1);
    act(() => closeAllDialogs());
  });

  it('keeps 30 characters of a 35-character paste', () => {
    openClinic();
    render(<DrugDeficiencyRecordPage arguments={{ isNativePage: false }} />);
    const field = screen.getByTestId<HTMLTextAreaElement>('herb-name-field');
    // The paste is 5 characters over HERB_NAME_MAX; the field keeps the first 30 instead of
    // refusing the whole text.
    fireEvent.input(field, { target: { value: '药'.repeat(35) } });
    expect(field.value).toBe('药'.repeat(30));
    expect(screen.getByText('登记药房：')).toBeTruthy();
  });
});

describe('leaving the record and its confirmation on the real page stack', () => {
  /** The host shows a screen of its own module page, then opens the record on a second screen. */
  async function hostScreens(isNativePage: boolean) {
    const clinic = openClinic();
    // The kit leaves spies on push and pop. Both are restored here because these tests need pages
    // that really stack up and resolve their callers when they close.
    (pageStack.push as unknown as { mockRestore(): void }).mockRestore();
    (pageStack.pop as unknown as { mockRestore(): void }).mockRestore();
    pageStack.openPage('testPage');
    // Page ids are kept, not names, so a page that was closed and opened again under the same name
    // would be noticed.
    const below = pageStack.screens()[0].pages.map((p) => p.info.id);
    // openPage adds a second screen, whereas push puts the record on the screen of testPage. The
    // arguments without isNativePage stand for the host's call.
    if (isNativePage) pageStack.openPage('drugDeficiencyRecordPage', { name: '川贝母' });
    else void pageStack.push('drugDeficiencyRecordPage', { name: '川贝母', isNativePage: false });
    const record = new DrugDeficiencyRecordPageState(pageStack.top()!.arguments as DrugDeficiencyArgs);
    // The states are built by hand from the top entry's arguments, so the route has to be attached
    // by hand too, before confirm() reaches its check for the top page.
    record.route = pageStack.top();
    record.initState();
    record.confirm();
    await until(() => pageStack.top()?.name === 'drugDeficiencyFinishedPage');
    const finished = new DrugDeficiencyFinishedPageState(pageStack.top()!.arguments as Record<string, unknown>);
    finished.route = pageStack.top();
    finished.initState();
    return { clinic, record, finished, below };
  }

  const stackNow = () => pageStack.screens().map((s) => s.pages.map((p) => p.info.name));

  it('host-opened: "返回开方" closes the host screen once; the screen below keeps its page', async () => {
    const { clinic, finished, below } = await hostScreens(true);
    expect(stackNow()).toEqual([['testPage'], ['drugDeficiencyRecordPage', 'drugDeficiencyFinishedPage']]);
    finished.back();
    // Leaves time for the record to wake up after its push. It must find itself gone and not close
    // anything more, or testPage would go as well.
    await settle(30);
    expect(stackNow()).toEqual([['testPage']]);
    expect(pageStack.screens()[0].pages.map((p) => p.info.id)).toEqual(below);
    expect(clinic.hostCalls.filter(([m]) => m === 'pop')).toHaveLength(1);
  });

  it('module-opened: "返回开方" pops the confirmation with 1 and the record after it', async () => {
    const { clinic, finished } = await hostScreens(false);
    expect(stackNow()).toEqual([['testPage', 'drugDeficiencyRecordPage', 'drugDeficiencyFinishedPage']]);
    finished.back();
    // Two pops happen in turn: the confirmation closes, which ends the record's wait, and then the
    // record pops itself. Three pages become one without a host call.
    await until(() => stackNow()[0].length === 1);
    await settle(30);
    expect(stackNow()).toEqual([['testPage']]);
    expect(clinic.hostCalls.filter(([m]) => m === 'pop' || m === 'closeScreen')).toEqual([]);
  });

  it("the record's back arrow: the host screen when host-opened, a pop otherwise", async () => {
    for (const native of [true, false]) {
      const clinic = openClinic();
      (pageStack.pop as unknown as { mockRestore(): void }).mockRestore();
      // Clears the screens of the previous round, so that each round starts with testPage alone.
      pageStack.reset();
      pageStack.openPage('testPage');
      if (native) pageStack.openPage('drugDeficiencyRecordPage', {});
      else pageStack.openPage('drugDeficiencyRecordPage', { isNativePage: false });
      const s = new DrugDeficiencyRecordPageState(pageStack.top()!.arguments as DrugDeficiencyArgs);
      s.route = pageStack.top();
      s.initState();
      // Called twice on purpose: the second call must neither close testPage nor add a host call.
      s.closePage();
      s.closePage();
      await settle(10);
      expect(stackNow()).toEqual([['testPage']]);
      // The record sits alone on its screen in both rounds, so even the module-opened one ends in
      // a host call, but in 'closeScreen' instead of 'pop'.
      expect(clinic.hostCalls.filter(([m]) => m === 'pop' || m === 'closeScreen').map(([m]) => m)).toEqual([
        native ? 'pop' : 'closeScreen',
      ]);
    }
  });
});
