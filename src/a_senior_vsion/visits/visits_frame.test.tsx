/*
 * Mounts the whole visits page and checks what its frame adds around the tabs: when a tab loads,
 * how its total reaches its title, and how the page closes. Clicks and back presses go in;
 * recorded requests, tab labels and spied pops are read back. startVisits and endVisits bracket
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '../../platform/page_stack';
import { showSimpleDialog, simpleDialogCallback } from '../../utils/dialog_utils';
import { VisitsListPage } from './visits_list_page';
import { dialogOpen, endVisits, replies, requests, sentCount, startVisits } from '../../testing/visits_test_kit';
import { spyPops } from '../../testing/fake_host';

const LIST = 'api/v2/text_visit_list';

beforeEach(() => startVisits());
afterEach(() => endVisits());

describe('the frame', () => {
  it('starts a tab when first shown, keeps it, and puts its count into the title; only the frame reports the visit', async () => {
    render(<VisitsListPage arguments={{}} />);
    await sentCount(LIST, 1);
    expect(requests(LIST)[0].body).toEqual({ size: '10', page: '1' });
    fireEvent.click(screen.getByRole('tab', { name: '未购' }));
    await sentCount(LIST, 2);
    expect(requests(LIST)[1].body.is_order).toEqual(['1']);
    await act(() => replies(80));
    expect(screen.getByRole('tab', { name: /^未购\(\d+\)$/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(screen.getByRole('tab', { name: /^未购/ }));
    await act(() => replies(80));
    // Still the two first loads: both tabs stay mounted, so switching between them sends nothing.
    expect(requests(LIST)).toHaveLength(2);
    // 已购 has not been opened, so no total has arrived and its plain name still matches exactly.
    expect(screen.getByRole('tab', { name: '已购' })).toBeTruthy();
    expect(requests('api/route_statistics').map((r) => r.body.route)).toEqual(['轻捷版-已开处方主页面']);
  }, 15_000);

  it('the back key closes an open dialog first, then the page with 1; the back arrow closes it with 1', async () => {
    const pop = spyPops().spy;
    const { unmount } = render(<VisitsListPage arguments={{}} />);
    await act(() => replies());
    act(() => void showSimpleDialog('温馨提示', '确定作废吗？', '取消', '作废', simpleDialogCallback()));
    await screen.findByTestId('simple-dialog');
    act(() => pageStack.backPressed());
    expect(await dialogOpen()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    // Two presses give one pop: the first sets closed in the page's state, and the second stops
    // there. The page rendered later has its own state, so it can pop again.
    act(() => pageStack.backPressed());
    act(() => pageStack.backPressed());
    expect(pop.mock.calls).toEqual([[1]]);
    unmount();
    render(<VisitsListPage arguments={{}} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop.mock.calls).toEqual([[1], [1]]);
  }, 15_000);
});
