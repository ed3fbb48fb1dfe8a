/*
 * Checks the prescription mode page by driving its state object directly against the demo server,
 * without rendering the cards. Most cases open the page, wait until its three requests are
 * answered, then tap and compare the shown mode with the requests recorded. Demo faults and
 * one-off handlers produce refused, failed, late and empty replies. The last case follows the
 * system back from the pictures to the page and then out of it.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { demoServer } from '../../demo/api/node';
import { pageStack } from '../platform/page_stack';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { startPage } from '../testing/profile_testing';
import { openDialogCount } from '../utils/dialog_layer';
import { PrescriptionModeState, twoLines } from './prescription_mode_page';
import { recordHolds, settle } from '../testing/settings_test_kit';

/**
 * Waits for all three replies: isLoaded comes from the texts, a mode other than 0 from the record,
 * the bean from the pictures. Returning earlier would let the first record arrive in the middle of
 * a test's taps.
 */
async function openModePage() {
  fakeHost();
  recordDemoRequests();
  const { state } = startPage('prescriptionModePage', new PrescriptionModeState());
  await vi.waitFor(() => expect(state.isLoaded && state.mode !== 0 && state.imgConfigBean !== null).toBe(true));
  return state;
}

const modeStores = () => demoRequests('api/config_save').map((s) => s.body);

describe('the prescription mode', () => {
  it.each([
    [
      ['a', 'b', 'c'],
      ['a', 'b'],
    ],
    [['a'], ['', '']],
    [null, ['', '']],
  ])('lines of %j: %j', (list, lines) => {
    expect(twoLines(list)).toEqual(lines);
  });

  it('loads the saved mode, the texts and the pictures; mode 1 when the record has none', async () => {
    // A record with no mode field, which the page reads as mode 1.
    recordHolds({ text: '20' });
    const state = await openModePage();
    expect(state.mode).toBe(1);
    expect(state.standard[0]).not.toBe('');
    expect(demoRequests('api/get_text_config').map((s) => s.body)).toEqual([{ type: 'prescription_mode' }]);
  });

  it('a reply without data marks neither card; a text reply without data keeps the body hidden', async () => {
    fakeHost();
    demoServer.use(
      http.post('*/api/config_list', () => HttpResponse.json({ code: '000000', message: '', data: null })),
      http.post('*/api/get_text_config', () => HttpResponse.json({ code: '000000', message: '' })),
    );
    // Opened by hand: openModePage waits for a mode other than 0 and for the texts, and neither
    // comes here.
    const { state } = startPage('prescriptionModePage', new PrescriptionModeState());
    // The expected values are also the initial ones, so the replies need time to arrive before the
    // check means something.
    await settle(60);
    expect([state.mode, state.isLoaded]).toEqual([0, false]);
  });

  it('a tap stores the mode as a JSON integer, also for the card already marked', async () => {
    const state = await openModePage();
    state.onModeTap(2);
    state.onModeTap(2);
    expect(state.mode).toBe(2);
    await vi.waitFor(() => expect(modeStores()).toHaveLength(2));
    expect(modeStores()).toEqual([
      { field: 'medicinal_display_mode', value: 2 },
      { field: 'medicinal_display_mode', value: 2 },
    ]);
  });

  it.each([
    ['refused', 'refuse'],
    ['failed', 'status500'],
  ] as const)('a %s store marks the stored mode again', async (_n, fault) => {
    const state = await openModePage();
    setDemoFault('api/config_save', fault);
    state.onModeTap(2);
    // Read before any reply can arrive, so this is the tap shown at once; the wait below then sees
    // it taken back.
    expect(state.mode).toBe(2);
    await vi.waitFor(() => expect(state.mode).toBe(1));
  });

  it('two taps answered out of order: the page ends at the mode the server took', async () => {
    const state = await openModePage();
    let call = 0;
    demoServer.use(
      http.post('*/api/config_save', async () => {
        // The first store is accepted late; the second is refused at once.
        if (call++ === 0) {
          // Returning undefined lets msw pass the request on to the next matching handler, here
          // the demo server's own, which accepts mode 2 after 40 ms.
          await delay(40);
          return undefined;
        }
        return HttpResponse.json({ code: '100001', message: '保存失败' });
      }),
    );
    state.onModeTap(2);
    state.onModeTap(1);
    // Long enough for the refusal, too short for the 40 ms store: one choice is still pending, so
    // nothing is put back yet.
    await settle(10);
    // The refusal came while the first store still runs: the doctor's last tap stays marked meanwhile.
    expect(state.mode).toBe(1);
    // The late acceptance makes 2 the confirmed mode and ends the last pending store, so the mark
    // moves from 1 to 2.
    await vi.waitFor(() => expect(state.mode).toBe(2));
  });

  it('"图例" opens the mode pictures; the system back closes them, then the page', async () => {
    const state = await openModePage();
    expect(state.showImg('prescription_mode_tradition')).not.toBeNull();
    expect(openDialogCount()).toBe(1);
    pageStack.backPressed();
    expect([openDialogCount(), pageStack.top()?.name]).toEqual([0, 'prescriptionModePage']);
    pageStack.backPressed();
    expect(pageStack.top()?.name).toBe('/');
  });
});
