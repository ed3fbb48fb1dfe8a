/*
 * Checks the home-page preview on three levels: how strictly the reply is read and written back,
 * how the page state loads and reloads against the demo server, and what it renders. The page
 * tests start a real state and wait for its first reply, because starting it does not wait for the
 * request. Demo data, recorded requests and toasts are reset before each test, so a test may
 * freely change the shared demo formulas.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccords, resetAccordDemo } from '../../demo/api/accords';
import { resetAccordIndexDemo, setAccordIndexDemo } from '../../demo/api/accord_index';
import { replyWith, start, stopStarted } from '../testing/contact_testing';
import { recordDemoRequests, demoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';
import { ToastUtils } from '../utils/toast_utils';
import { AccordIndexBean } from './accord_index_bean';
import { PreviewAccordDetailState } from './preview_accord_detail_page';

/**
 * Filled anew for each test, so a search through it sees only the lines of the current one.
 */
let logs: string[] = [];
beforeEach(() => {
  logs = fakeHost();
  resetAccordDemo();
  resetAccordIndexDemo();
  recordDemoRequests();
  ToastUtils.reset();
});
afterEach(() => {
  stopStarted();
  cleanup();
});

/**
 * Despite its name, "list" holds one map, the doctor's card; a real list in its place must be
 * refused, as a case below checks.
 */
const card = (list: Record<string, unknown>) => ({ code: '000000', message: '成功', data: { list } });

describe('reading the home page', () => {
  // toThrow with a text looks for it inside the message, so the error has to name the offending
  // key, quotes included.
  it.each([
    ['a code that is a number', { code: 0 }, '"code"'],
    ['data that is a list', { code: '000000', data: [] }, '"data"'],
    ['a card that is a list', { code: '000000', data: { list: [{ name: '李明华' }] } }, '"list"'],
    ['a sex as text', card({ sex: '1' }), '"sex"'],
    ['a title as a number', card({ professional_title: 3 }), '"professional_title"'],
    ['formulas that are a map', card({ accord_index: {} }), '"accord_index"'],
    ['a formula id as text', card({ accord_index: [{ recipe_id: '1100' }] }), '"recipe_id"'],
  ])('%s does not read', (_name, json, key) => {
    expect(() => AccordIndexBean.fromJson(json)).toThrow(key);
  });

  it('writes back every single key of the card, and the lists and data only when they are set', () => {
    const bean = AccordIndexBean.fromJson(card({ name: '李明华', accord_index: [{ recipe_id: 1100, name: '参苓白术膏' }] }));
    const list = (bean.toJson().data as { list: Record<string, unknown> }).list;
    // Thirteen single keys are written even when null, and "accord_index" makes fourteen; the bare
    // card below lacks only that one.
    expect(Object.keys(list)).toHaveLength(14);
    expect(list).toMatchObject({ name: '李明华', major: null, hospital_id: null });
    expect(list.accord_index).toEqual([{ recipe_id: 1100, name: '参苓白术膏', effect: null, treatment: null }]);
    const bare = (AccordIndexBean.fromJson(card({})).toJson().data as { list: Record<string, unknown> }).list;
    expect(Object.keys(bare)).toHaveLength(13);
    // This also catches a key written with the value undefined, which toEqual would let pass.
    expect('accord_index' in bare).toBe(false);
    expect(AccordIndexBean.fromJson({ code: '000000', data: {} }).toJson()).toEqual({ code: '000000', message: null, data: {} });
    expect(AccordIndexBean.fromJson({ code: '1', message: 'x' }).toJson()).toEqual({ code: '1', message: 'x' });
  });
});

/**
 * Suits only a first reply that can be read: after an unreadable one loaded stays false and the
 * wait would time out.
 */
async function openPreview(args: Record<string, unknown> = {}): Promise<PreviewAccordDetailState> {
  const s = start(new PreviewAccordDetailState(args));
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return s;
}

describe('the preview', () => {
  it('shows the card and the formulas on the home page, asked with an empty body', async () => {
    const s = await openPreview();
    expect(demoRequests('api/get_accord_index').map((r) => r.body)).toEqual([{}]);
    expect([s.name, s.department, s.title]).toEqual(['李明华', '脾胃病科', '主任医师']);
    const home = demoAccords().filter((a) => a.added === 1);
    // Compares the ids as a sequence, so the order of the formulas counts as well as the choice of
    // them.
    expect(s.formulas.map((f) => f.recipe_id)).toEqual(home.map((a) => a.id));
    render(<>{s.build()}</>);
    expect(screen.getByText('推荐协定方')).toBeTruthy();
    expect(screen.getAllByTestId('preview-formula')).toHaveLength(home.length);
  });

  it('a reload without "major" keeps the specialities and still replaces the formulas', async () => {
    const s = await openPreview();
    const major = s.major;
    // Were the specialities empty from the start, the final comparison would prove nothing.
    expect(major).not.toBe('');
    setAccordIndexDemo({ major: false });
    for (const a of demoAccords()) a.added = 0;
    // Resolves once the request is on its way, not when the reply is applied, hence the wait on
    // the next line.
    await s._toRefresh1();
    await vi.waitFor(() => expect(s.formulas).toEqual([]));
    expect(s.major).toBe(major);
  });

  it.each([
    ['no data', { code: '000000', message: '成功' }],
    ['no card', { code: '000000', message: '成功', data: {} }],
    ['an unreadable card', card({ name: 7 })],
  ])('a reply with %s changes nothing', async (_name, reply) => {
    const s = await openPreview();
    const before = [s.name, s.major, s.formulas.length];
    replyWith('api/get_accord_index', reply);
    await s._toRefresh1();
    // One request from opening the page and one from the reload.
    await vi.waitFor(() => expect(demoRequests('api/get_accord_index')).toHaveLength(2));
    // A request is recorded before its reply is handled. Without this pause the values would be
    // compared too early and look unchanged whatever the reply did.
    await new Promise((r) => setTimeout(r, 40));
    expect([s.name, s.major, s.formulas.length]).toEqual(before);
  });

  it('an unreadable first reply keeps the body hidden and logs no reply content', async () => {
    // Set before the state starts, as the first load goes out at once. The sex as text makes the
    // card unreadable, while the name beside it is what must not show up in the log.
    replyWith('api/get_accord_index', card({ name: '李明华', sex: '男' }));
    const s = start(new PreviewAccordDetailState({}));
    // A failed request: the log line names the error only, and the doctor reads why.
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('成功回调出错'))).toBe(true));
    expect(s.loaded).toBe(false);
    expect(ToastUtils.current).toBe('网络发生错误');
    expect(logs.join('\n')).not.toContain('李明华');
  });

  // The flag may arrive as a boolean, a text or a number; all three give the large type.
  it.each([
    [true, '22px'],
    ['1', '22px'],
    [1, '22px'],
    [undefined, '16px'],
  ])('isZB %j: the title at %s', async (isZB, size) => {
    const s = await openPreview({ isZB });
    render(<>{s.build()}</>);
    expect(screen.getByRole('heading', { name: '预览主页' }).style.fontSize).toBe(size);
  });

  it.each([
    ['none', false],
    ['broken', true],
  ] as const)('a portrait that is %s gives the logo', async (portrait, loadFails) => {
    setAccordIndexDemo({ portrait });
    const s = await openPreview();
    render(<>{s.build()}</>);
    const img = screen.getByTestId('preview-portrait').querySelector('img')!;
    // The test fires the load error itself rather than relying on a picture really failing to
    // load.
    if (loadFails) fireEvent.error(img);
    // Looked up again, since the fallback may be a new element rather than the old one with
    // another source.
    const shown = screen.getByTestId('preview-portrait').querySelector('img')!;
    expect(shown.getAttribute('src')).toContain('images/logo_main.png');
  });
});
