/*
 * Renders the real PageStackView over the shared pageStack and checks which pages are visible,
 * what a failing page shows and how the start page is drawn. The demo routes are installed once
 * for the whole run; the tests push routes by name and find a page by the id the stack gave it.
 * The stack outlives a test, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { pageStack } from '../platform/page_stack';
import { RouteContext } from './page_state';
import { PageStackView } from './page_stack_view';
import { installDevRoutes } from './router_map';

function Shows(props: { arguments?: unknown }) {
  const route = useContext(RouteContext);
  return <div data-testid={`page-${route!.id}`}>{JSON.stringify(props.arguments ?? null)}</div>;
}
function Broken(): never {
  throw new Error('broken page');
}
installDevRoutes({
  viewTestPage: { kind: 'page', load: async () => Shows },
  viewTestDialog: { kind: 'dialog', barrierColor: 'rgba(0, 0, 0, 0.5)', load: async () => Shows },
  viewTestBroken: { kind: 'page', load: async () => Broken },
});

afterEach(() => {
  cleanup();
  pageStack.reset();
});

/**
 * Reads the inline display of the page's own route box, not of the screen around it; an unmounted
 * page makes getByTestId throw.
 */
const shown = (id: number) => screen.getByTestId(`page-${id}`).closest<HTMLElement>('.qmo-route')!.style.display !== 'none';

describe('page stack view', () => {
  it('keeps covered pages mounted, hidden unless a dialog covers them', async () => {
    render(<PageStackView />);
    await act(async () => void pageStack.openPage('viewTestPage', { n: 1 }));
    const first = pageStack.top()!.id;
    await act(async () => void pageStack.push('viewTestDialog', { n: 2 }));
    const dialog = pageStack.top()!.id;
    expect(await screen.findByTestId(`page-${dialog}`)).toHaveProperty('textContent', '{"n":2}');
    expect([shown(first), shown(dialog)]).toEqual([true, true]);

    await act(async () => void pageStack.push('viewTestPage', { n: 3 }));
    const third = pageStack.top()!.id;
    await screen.findByTestId(`page-${third}`);
    // The opaque third page ends the walk down the stack, so the dialog and the first page are
    // both hidden, though still mounted.
    expect([shown(first), shown(dialog), shown(third)]).toEqual([false, false, true]);

    act(() => pageStack.pop());
    act(() => pageStack.pop());
    expect(shown(first)).toBe(true);
    expect(screen.queryByTestId(`page-${third}`)).toBeNull();
  });

  it('a page that fails shows a way back and leaves the other pages alone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<PageStackView />);
    await act(async () => void pageStack.openPage('viewTestPage'));
    const first = pageStack.top()!.id;
    await act(async () => void pageStack.push('viewTestBroken'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '页面加载失败，请返回后重试');
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(shown(first)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the start page in the first commit, without a loading box', () => {
    const { container } = render(<PageStackView />);
    // This act is synchronous, so a page behind lazy() could not be drawn yet; the checks hold
    // because the route table has the component of "/" at hand.
    act(() => void pageStack.openPage('/'));
    const start = container.querySelector('.qmo-route[data-route="/"]')!;
    expect(start.querySelector('.qmo-page-loading')).toBeNull();
    expect(start.querySelector('.qmo-test-page')).not.toBeNull();
  });
});
