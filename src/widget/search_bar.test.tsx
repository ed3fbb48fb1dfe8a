/*
 * Checks on three search pages that the Enter key sends no search while the "搜索" button does. Each
 * case types a name into the page's field, presses Enter, then clicks the button, and looks for
 * the name in the recorded request bodies under that page's own path and key.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyPrescriptionDataPage } from '../a_senior_vsion/visits/my_prescription_data_page';
import { VisitsListSearchPage } from '../a_senior_vsion/visits/visits_list_search_page';
import { GoodsSearchPage } from '../goods/goods_search_page';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fakeHost } from '../testing/fake_host';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the keyboard's own key", () => {
  it.each<[string, () => ReactNode, string, string, string]>([
    ['issued prescriptions', () => <VisitsListSearchPage arguments={{}} />, '输入患者姓名、诊断搜索', 'api/v2/text_visit_list', 'keywords'],
    ['own formulas', () => <MyPrescriptionDataPage arguments={{}} />, '请输入处方名称搜索', 'api/v2/recipe_list', 'name'],
    ['guidance-sheet goods', () => <GoodsSearchPage arguments={{}} />, '请输入商品名称搜索', 'api/mall_goods_list', 'keywords'],
  ])('does not search the %s; "搜索" does', async (_name, page, hint, path, key) => {
    fakeHost();
    recordDemoRequests();
    render(<>{page()}</>);
    const field = await screen.findByPlaceholderText(hint);
    // `SearchBar` sets this attribute only when it is given `onSubmitted`.
    expect(field.hasAttribute('enterkeyhint')).toBe(false);
    fireEvent.change(field, { target: { value: '王' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Let anything the key might have sent arrive before looking.
    await new Promise((r) => setTimeout(r, 50));
    // Looks for the typed value rather than counting requests, so one the page sends on opening
    // does not matter.
    expect(demoRequests(path).map((r) => r.body[key])).not.toContain('王');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await vi.waitFor(() => expect(demoRequests(path).map((r) => r.body[key])).toContain('王'), { timeout: 3000, interval: 5 });
  });
});
