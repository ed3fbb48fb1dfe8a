/*
 * Drives the help centre, its article search and the older list through their state objects,
 * against a fake host that records calls and a demo server that answers requests. Each test first
 * calls host(), directly or through a helper, since it clears the toast and starts new records of
 * calls, logs and requests. It then waits for replies and compares rows, toasts or host calls.
 * Where two requests must cross, crossingReplies holds back the first reply so that it arrives
 * after the second.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { isOpen, startPage } from '../testing/profile_testing';
import { SearchArticleBeanDataArticleList } from '../bean/search_article_bean_entity';
import { pageStack } from '../platform/page_stack';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { closeAllDialogs, DialogLayer } from '../utils/dialog_layer';
import { ToastUtils } from '../utils/toast_utils';
import { HelpArticlePageState } from './help_article_page';
import { HelpArticleSearchPageState } from './help_article_search_page';
import { openArticle } from './help_articles';
import { ListviewHttpState } from './help_page';
import { PageHost } from '../base/page_state';
import { expectKeyboardBar } from '../testing/keyboard_testing';

// Unmounting the React tree and closing dialogs are separate steps; a dialog left open would be
// met by the next test.
afterEach(() => {
  cleanup();
  closeAllDialogs();
});

/**
 * A plain wait for checks that something did not happen, where there is no change for vi.waitFor
 * to watch for.
 */
const settle = (ms = 30): Promise<void> => new Promise((r) => setTimeout(r, ms));
type HostCall = [string, unknown];
/** The lines the module logged since the last host(). */
let logs: string[] = [];

/**
 * Log lines go to `logs` and are kept out of the returned calls, so a test can count host calls
 * without them. The toast is a static field and must be emptied, or the last test's text would be
 * read as this one's.
 */
function host(answers: Record<string, unknown> = {}): HostCall[] {
  ToastUtils.current = null;
  const calls: HostCall[] = [];
  logs = fakeHost(answers, (method, argument) => {
    if (method !== 'showLog') calls.push([method, argument]);
    return undefined;
  });
  recordDemoRequests();
  return calls;
}

async function openHelp(answers: Record<string, unknown> = {}) {
  const calls = host(answers);
  const args = { isZB: true, isNativePage: false };
  const { state } = startPage('helpArticlePage', new HelpArticlePageState(args), args);
  await vi.waitFor(() => expect(state.types.length).toBeGreaterThan(0));
  await settle();
  return { state, calls };
}

/** Replies to `path` wait `ms` for the first request and none for later ones, answering `reply(n)`. */
function crossingReplies(path: string, reply: (n: number) => unknown): void {
  let n = 0;
  demoServer.use(
    http.post(`*/${path}`, async () => {
      // The number is taken before the wait, so a request keeps its own place even when a later
      // one raises n meanwhile: the first gets reply(0) after 60 ms, the second reply(1) at once.
      const mine = n++;
      if (mine === 0) await delay(60);
      return HttpResponse.json(reply(mine) as object);
    }),
  );
}

describe('help centre', () => {
  it('starts with every article and the first label marked; a label loads its own articles', async () => {
    const { state } = await openHelp();
    expect(state.selected[0]).toBe(true);
    expect(state.selected.filter(Boolean)).toHaveLength(1);
    const all = state.articles.length;
    state.tapLabel(2);
    await vi.waitFor(() => expect(state.articles.length).toBeLessThan(all));
    // Each mark is compared with whether its index is 2, so this holds only when label 2 is marked
    // and the others are not.
    expect(state.selected.map((s, i) => s === (i === 2)).every(Boolean)).toBe(true);
    // The start request has no article_type at all; label 2 then sends 3, so the position itself
    // is not what goes out.
    expect(demoRequests('common/article_list').map((r) => r.body)).toEqual([
      { category_slug: 'doctor-help-center' },
      { category_slug: 'doctor-help-center', article_type: 3 },
    ]);
  });

  it('quick label taps show the reply to the last one', async () => {
    const { state } = await openHelp();
    crossingReplies('common/article_list', (n) => ({ code: '000000', data: { articles: [{ title: n === 0 ? 'first' : 'second' }] } }));
    state.tapLabel(0);
    state.tapLabel(1);
    // 120 ms outlasts the 60 ms hold, so the slow 'first' reply has had time to arrive when the
    // titles are read.
    await settle(120);
    expect(state.articles.map((a) => a.title)).toEqual(['second']);
    expect(state.selected[1]).toBe(true);
  });

  it.each([
    [{ url: 'https://m.example.com/help/article/901', title: 'a' }, 'opens', ''],
    [{ title: 'a' }, 'nothing', '缺少文章地址url'],
    [{ url: 'javascript:alert(1)', title: 'a' }, 'nothing', '链接无效，无法打开'],
  ])('an article %j: %s, toast %j', (json, outcome, toast) => {
    const calls = host();
    openArticle(SearchArticleBeanDataArticleList.fromJson(json), true);
    return settle(5).then(() => {
      expect(logs).toContain(`点击详情url=${'url' in json ? 1 : 0}`);
      // Both addresses in the table contain one of these words, so an empty result shows that no
      // log line gave an address away.
      expect(logs.filter((l) => l.includes('example.com') || l.includes('javascript'))).toEqual([]);
      expect(calls.filter(([m]) => m === 'webViewUrl').length).toBe(outcome === 'opens' ? 1 : 0);
      expect(ToastUtils.current ?? '').toBe(toast);
    });
  });

  it('the back key closes the service dialog first, then the page', async () => {
    const { state, calls } = await openHelp({ getServicePhone: '400-800-1234' });
    render(<DialogLayer />);
    await state.showCustomerDialog();
    await vi.waitFor(() => expect(screen.getByText('客服电话：400-800-1234')).toBeTruthy());
    // the standard sizes, though the centre itself is drawn large
    expect([screen.getByText('客服电话：400-800-1234').style.fontSize, screen.getByText('温馨提示').style.fontSize]).toEqual([
      '15px',
      '16px',
    ]);
    // The first key press must take only the dialog; the page stays open until the second. Neither
    // press counts as agreeing to the call, so no callCustomer may be recorded.
    pageStack.backPressed();
    await vi.waitFor(() => expect(screen.queryByText('客服电话：400-800-1234')).toBeNull());
    expect(isOpen('helpArticlePage')).toBe(true);
    pageStack.backPressed();
    expect(isOpen('helpArticlePage')).toBe(false);
    expect(calls.some(([m]) => m === 'callCustomer')).toBe(false);
  });

  it('without a service number no dialog opens', async () => {
    const { state } = await openHelp({ getServicePhone: null });
    render(<DialogLayer />);
    await state.showCustomerDialog();
    await settle(10);
    expect(screen.queryByText(/客服电话/)).toBeNull();
  });

  it('the search box opens the search as express with the centre’s own native flag', async () => {
    const { state } = await openHelp();
    state.openSearch();
    expect(pageStack.top()?.name).toBe('helpArticleSearchPage');
    expect(pageStack.top()?.arguments).toEqual({ isZB: true, isNativePage: false });
  });
});

describe('help search', () => {
  function openSearch(): HelpArticleSearchPageState {
    host();
    const { state } = startPage('helpArticleSearchPage', new HelpArticleSearchPageState());
    return state;
  }

  it('has the keyboard bar, a search key, and a tap outside the field closes the keyboard', async () => {
    host();
    render(<PageHost create={() => new HelpArticleSearchPageState()} />);
    const field = screen.getByTestId('help-search-field');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    await expectKeyboardBar(field, field.closest('form')!);
  });

  function Page({ state }: { state: HelpArticleSearchPageState }) {
    return <>{state.build()}</>;
  }

  it('an empty field toasts and sends nothing; cancel empties the field', async () => {
    const state = openSearch();
    state.getSearchTag();
    await settle(10);
    expect(ToastUtils.current).toBe('请输入内容');
    expect(demoRequests('api/search_question_article')).toHaveLength(0);
    state.controller.text = '处方';
    state.tapCancel();
    expect(state.controller.text).toBe('');
  });

  it('shows the reply to the latest search and the heading only with results', async () => {
    const state = openSearch();
    // The first search is answered late with one article, the second at once with none; an empty
    // result proves that the late reply did not overwrite the newer one.
    crossingReplies('api/search_question_article', (n) => ({
      code: '000000',
      data: { article_list: n === 0 ? [{ title: 'old', url: 'https://x.example/1' }] : [] },
    }));
    state.controller.text = '处方';
    state.getSearchTag();
    state.controller.text = '没有的';
    state.getSearchTag();
    await settle(120);
    expect(state.results).toEqual([]);
    render(<Page state={state} />);
    expect(screen.queryByText('猜你想问')).toBeNull();
    // Drops the crossing replies, so the next search gets the demo server's usual answer.
    demoServer.resetHandlers();
    state.controller.text = '处方';
    state.getSearchTag();
    await vi.waitFor(() => expect(state.results.length).toBeGreaterThan(0));
    // The earlier drawing is removed first, so the heading found below can only come from the new
    // one.
    cleanup();
    render(<Page state={state} />);
    expect(screen.getByText('猜你想问')).toBeTruthy();
  });
});

describe('older help list', () => {
  it('a row sends its bare id text; a row without id opens nothing', async () => {
    const calls = host();
    demoServer.use(
      http.get('*/common/article_list', () =>
        HttpResponse.json({ code: '000000', data: { articles: [{ id: 901, title: 'a' }, { title: 'b' }] } }),
      ),
    );
    const { state } = startPage('helpPage', new ListviewHttpState());
    await vi.waitFor(() => expect(state.rows).toHaveLength(2));
    // Row 0 sends '901' as text though the server gave a number; row 1 has no id, so just one call
    // may be recorded.
    state.tapRow(0);
    state.tapRow(1);
    await settle(5);
    expect(calls.filter(([m]) => m === 'webView')).toEqual([['webView', '901']]);
  });
});
