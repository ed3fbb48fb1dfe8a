/*
 * Checks that stepper presses on the mall redraw only what they touch. The mall's output is
 * rendered once without its host, so whatever changes on screen afterwards must have redrawn
 * itself. A subscriber on the mall and a spy on the tab body's build count the redraws that must
 * not happen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basketSettled, basketTotals } from './goods_basket';
import { basketPairs, freshMall, openMall } from '../testing/goods_test_kit';
import { GoodsOneState } from './goods_one_page';

afterEach(cleanup);

describe('a stepper press on the mall', () => {
  it('redraws the pressed row and the basket bar by themselves; the mall and its body stay as drawn', async () => {
    freshMall();
    // Set on the prototype because the body's state object is only created during rendering.
    const bodyBuilds = vi.spyOn(GoodsOneState.prototype, 'build');
    const mall = openMall({ isChat: '1', targetId: 'user_20000' });
    // drawn once: a redraw of the mall would need its host, which is not there
    render(<>{mall.build()}</>);
    const tea = await screen.findByRole('group', { name: '红枣枸杞茶' });
    const rose = screen.getByRole('group', { name: '玫瑰花茶' });
    // The basket must settle before the counters start, or redraws from loading would be counted
    // as caused by the presses.
    await act(basketSettled);
    const mallRedraws = vi.fn();
    const stop = mall.subscribe(mallRedraws);
    const builtBefore = bodyBuilds.mock.calls.length;

    fireEvent.click(within(tea).getByRole('button', { name: '增加' }));
    fireEvent.click(within(tea).getByRole('button', { name: '增加' }));
    fireEvent.click(within(rose).getByRole('button', { name: '增加' }));
    expect(within(tea).getByTestId('goods-num').textContent).toBe('2');
    expect(within(rose).getByTestId('goods-num').textContent).toBe('1');
    expect(screen.getByTestId('basket-badge').textContent).toBe('3');
    expect(screen.getByTestId('basket-total').textContent).toBe(`¥${basketTotals(mall.lines).total}`);

    fireEvent.click(within(rose).getByRole('button', { name: '减少' }));
    expect(within(rose).queryByTestId('goods-num')).toBeNull();
    expect(screen.getByTestId('basket-badge').textContent).toBe('2');
    await act(basketSettled);
    // Rose went from 1 back to 0 and leaves no pair; only tea's 2 remains.
    expect((await basketPairs()).map(([, n]) => n)).toEqual([2]);
    expect(mallRedraws).not.toHaveBeenCalled();
    expect(bodyBuilds.mock.calls.length).toBe(builtBefore);
    stop();
    mall.dispose();
  });
});
