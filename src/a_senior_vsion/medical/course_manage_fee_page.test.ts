/*
 * The tests cover the fee list as a pure function and the page state around it. parseFeeList is
 * given one base set of inputs with single changes, so each case shows the effect of one value.
 * The page tests open a state through openFee, which starts a plan request at once, and then
 * compare fee, price per day, recorded requests, the popped value and open dialogs. Request checks
 * wait, since a post is not recorded synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDialogCount, closeAllDialogs } from '../../utils/dialog_layer';
import { ToastUtils } from '../../utils/toast_utils';
import { freshClinic, requests } from '../../testing/medical_test_kit';
import { CourseManageFeeState, parseFeeList, type FeeSteps } from './course_manage_fee_page';
import { spyPops } from '../../testing/fake_host';

/**
 * With these values the ratio is 20 / 80 = 0.25 and the base 10 × 0.8 × 7 = 56.00, so the default
 * is 14.00 and a 5% step is 2.80.
 */
const BASE: FeeSteps = { proportion_order: 20, herbsAmount: '10', dose: '7', lowerlimit_rate: 10, upperlimit_rate: 50, interval_rate: 5 };

describe('fee steps', () => {
  it.each<[string, Partial<FeeSteps>, string[]]>([
    ['the default above every step goes to the top', {}, ['14.00 (25.00%)', '2.80 (5%)', '5.60 (10%)', '8.40 (15%)']],
    [
      'the default goes before the first larger fee',
      { upperlimit_rate: 120 },
      ['2.80 (5%)', '5.60 (10%)', '8.40 (15%)', '11.20 (20%)', '14.00 (25%)', '14.00 (25.00%)', '16.80 (30%)'],
    ],
    ['no herbs: only the default', { herbsAmount: '0' }, ['0.00 (25.00%)']],
    ['no step width: only the default', { interval_rate: 0 }, ['14.00 (25.00%)']],
    ['a proportion of 100 leaves nothing to share', { proportion_order: 100 }, []],
    ['a dose that is no number', { dose: 'abc' }, []],
    ['no proportion: a zero default before the steps', { proportion_order: 0, lowerlimit_rate: 0 }, ['0.00 (0.00%)']],
  ])('%s', (_, change, list) => {
    expect(parseFeeList({ ...BASE, ...change })).toEqual(list);
  });

  it('counts the drug fee of the herbs left after the proportion', () => {
    // p 10: ratio 0.1111, base 7 × 10 × 0.9 = 63.00; low 0, high 1 (5.555 → 6, 6 / 5 → 1); no step is larger.
    expect(parseFeeList({ ...BASE, proportion_order: 10 })).toEqual(['7.00 (11.11%)', '3.15 (5%)']);
  });
});

/**
 * The host is reset before the state is built because initState already sends a request. The
 * arguments given here override the defaults, dayNum 7 among them.
 */
function openFee(args: Record<string, unknown>): CourseManageFeeState {
  freshClinic();
  const s = new CourseManageFeeState({ title: '诊后病程管理费', ...BASE, dayNum: 7, ...args });
  s.initState();
  return s;
}

const plans = () => requests('api/disease_service_plan').map((r) => r.body);

describe('course fee page', () => {
  it.each([['0'], [''], ['-3'], ['abc']])('starts switched off for the fee %j', async (fee) => {
    const s = openFee({ yijiresultFee: fee });
    // An unusable fee becomes "0", and 0 / 7 gives the "0.00" that the plan request carries even
    // while switched off.
    expect([s.isOpen, s.fee, s.dayPrice]).toEqual([false, '0', '0.00']);
    await vi.waitFor(() => expect(plans()).toEqual([{ day_n: '0.00' }]));
  });

  it('starts on with a fee, and its plan per day', async () => {
    const s = openFee({ yijiresultFee: '56.00' });
    // 56.00 over 7 days is 8.00 a day.
    expect([s.isOpen, s.fee, s.dayPrice]).toEqual([true, '56.00', '8.00']);
    await vi.waitFor(() => expect(s.levelName).toBe('尊享'));
    expect(plans()).toEqual([{ day_n: '8.00' }]);
  });

  it('keeps the fee per day at "0" without service days', async () => {
    const s = openFee({ yijiresultFee: '56.00', dayNum: 0 });
    expect(s.dayPrice).toBe('0');
    await vi.waitFor(() => expect(plans()).toEqual([{ day_n: '0' }]));
  });

  it('starts the wheel on the entry whose fee reads exactly as the fee', () => {
    const steps = ['14.00 (25.00%)', '2.80 (5%)', '5.60 (10%)'];
    expect(openFee({ yijiresultFee: '5.60' }).startEntry(steps)).toBe('5.60 (10%)');
    // The texts are compared, not the numbers: "5.6" does not match "5.60", so the wheel starts on
    // the first entry.
    expect(openFee({ yijiresultFee: '5.6' }).startEntry(steps)).toBe('14.00 (25.00%)');
  });

  it('takes a chosen step and asks for its plan', async () => {
    const s = openFee({ yijiresultFee: '0' });
    s.setOpen(true);
    s.chooseFee('8.40 (15%)');
    // An entry without a blank has no fee part and is ignored, so it sends no third request.
    s.chooseFee('nonsense');
    expect([s.fee, s.dayPrice, s.result]).toEqual(['8.40', '1.20', '8.40']);
    await vi.waitFor(() => expect(plans()).toEqual([{ day_n: '0.00' }, { day_n: '1.20' }]));
  });

  it('hands back "0" while switched off, whatever was chosen before', () => {
    const s = openFee({ yijiresultFee: '56.00' });
    const pop = spyPops().spy;
    // Switching off keeps the fee of 56.00 in the state; only the result turns to "0".
    s.setOpen(false);
    s.close();
    s.close();
    expect(pop.mock.calls).toEqual([['0']]);
  });

  it('toasts instead of opening an empty picker', () => {
    // A proportion of 100 makes the list empty.
    const s = openFee({ proportion_order: 100, yijiresultFee: '5' });
    s.showDiaprice();
    expect([ToastUtils.current, openDialogCount()]).toEqual(['暂无可选费用', 0]);
  });

  it('opens one help dialog for a double tap', () => {
    const s = openFee({});
    s.showTips();
    s.showTips();
    expect(openDialogCount()).toBe(1);
    // Open dialogs are counted globally, so this one must not stay for later tests.
    closeAllDialogs();
  });
});
