/*
 * Tests the formula search and the formula detail screen, mostly by driving their state objects
 * directly and rendering only where the markup matters. The openSearch and openDetail helpers set
 * up the clinic kit and run initState; the kit then records the requests sent, the pages pushed
 * and the host calls made. Replies come from the demo server unless a test puts its own handler in
 * front. Since requests run in the background, the tests wait with until for an expected state and
 * with settle where something must not happen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { demoServer } from '../../demo/api/node';
import { AuxiliaryRecipeItems } from '../bean/auxiliary_recipe_detail_bean';
import { openClinic, settle, until } from '../testing/diagnosis_test_kit';
import { AuxiliaryPrescriptionDetailState, herbsText } from './auxiliary_prescription_detail_page';
import { AuxiliaryPrescriptionPage, AuxiliaryPrescriptionPageState } from './auxiliary_prescription_page';

afterEach(cleanup);

function openSearch() {
  const clinic = openClinic();
  const s = new AuxiliaryPrescriptionPageState();
  s.initState();
  return { clinic, s };
}

/**
 * Sets the field as well as the argument, and calls searchData directly so that the test can await
 * the reply.
 */
async function search(s: AuxiliaryPrescriptionPageState, keyword: string): Promise<void> {
  s.controller.text = keyword;
  await s.searchData({ keyword });
}

/** The search answers with `reply` until the handlers are reset. */
function searchAnswers(reply: unknown): void {
  demoServer.use(http.post('*/api/search_recipe_by_disease', () => HttpResponse.json(reply as object)));
}

/**
 * initState already sends the first request, so tests wait for s.loaded, or for the request
 * itself, before they look.
 */
function openDetail(recipe_id: unknown = '907') {
  const clinic = openClinic();
  const s = new AuxiliaryPrescriptionDetailState({ recipe_id });
  s.initState();
  return { clinic, s };
}

describe('searching formulas by complaint', () => {
  it('"提交" posts the field as typed, an empty field included, once while the search runs', async () => {
    const { clinic, s } = openSearch();
    s.submit();
    // Sent while the first search is still running, so it must add no request: two taps on the
    // empty field give one { keyword: '' }.
    s.submit();
    await until(() => !s.searching);
    s.controller.text = ' 失眠';
    s.submit();
    await until(() => clinic.sent('api/search_recipe_by_disease').length === 2);
    // Leaves time for a surplus request to turn up before the exact list is compared.
    await settle(20);
    expect(clinic.sent('api/search_recipe_by_disease')).toEqual([{ keyword: '' }, { keyword: ' 失眠' }]);
  });

  it('replaces the rows with each list, empties them for an empty one, keeps them without one', async () => {
    const { s } = openSearch();
    await search(s, '失眠');
    expect(s.results.map((r) => r.name)).toEqual(['归脾汤', '酸枣仁汤', '黄连温胆汤', '天王补心丹', '天麻钩藤饮']);
    // None of these replies carries a list: one has no data, one is an error, one has empty data.
    // The five rows found for 失眠 must survive each of them.
    for (const reply of [{ code: '000000' }, { code: '100001', message: '稍后再试' }, { code: '000000', data: {} }]) {
      searchAnswers(reply);
      await search(s, '咳嗽');
      expect(s.results).toHaveLength(5);
    }
    // Back to the demo server's own answer, which for 骨折 is a list with no rows; unlike a missing
    // list, that clears the results.
    demoServer.resetHandlers();
    await search(s, '骨折');
    expect(s.results).toEqual([]);
  });

  it('opens a row by its id as text, and a row without id with an empty one', async () => {
    const { clinic, s } = openSearch();
    searchAnswers({ code: '000000', data: { recipe_list: [{ id: 907, name: '归脾汤' }, {}] } });
    await search(s, '失眠');
    s.openResult(s.results[0]);
    await settle(10);
    s.openResult(s.results[1]);
    await settle(10);
    expect(clinic.pushes).toEqual([
      ['auxiliaryPrescriptionDetailPage', { recipe_id: '907' }],
      ['auxiliaryPrescriptionDetailPage', { recipe_id: '' }],
    ]);
  });

  it('keeps 20 characters of a 25-character paste, and shows a row without treatment empty', async () => {
    openClinic();
    searchAnswers({ code: '000000', data: { recipe_list: [{ id: 1, name: '无主治方' }] } });
    render(<AuxiliaryPrescriptionPage />);
    const field = screen.getByTestId<HTMLTextAreaElement>('complaint-field');
    fireEvent.input(field, { target: { value: '头'.repeat(25) } });
    expect(field.value).toBe('头'.repeat(20));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // A string name has to match the button's whole accessible name, so stray text in place of the
    // absent treatment would fail here.
    expect(await screen.findByRole('button', { name: '无主治方' })).toBeTruthy();
  });
});

describe('a formula in full', () => {
  it.each([
    [
      'name, weight and unit with a space after each',
      [
        ['柴胡', 10, 'g'],
        ['当归', '12', 'g'],
      ],
      '柴胡10g　当归12g　',
    ],
    ['a herb without weight shows none', [['甘草', null, 'g']], '甘草g　'],
    ['an item without its herb keeps its weight', [[null, 6, null]], '6　'],
    ['a decimal weight as written', [['薄荷', 4.5, 'g']], '薄荷4.5g　'],
    ['no items, no text', [], ''],
  ])('herb text: %s', (_case, herbs, text) => {
    // A null name stands for a missing chinese_medicine, which takes the unit away with it: [null,
    // 6, null] leaves just the weight and the ideographic space.
    const items = (herbs as Array<[string | null, unknown, string | null]>).map(([name, weight, unit]) =>
      AuxiliaryRecipeItems.fromJson({ chinese_medicine: name === null ? null : { name, main_unit: unit }, weight }),
    );
    expect(herbsText(items)).toBe(text);
  });

  // 主治 and 剂量 are drawn for each loaded formula, even with empty text; 用法用量 and 禁忌 need a
  // non-empty text, and the button needs use_button to be 1.
  it.each([
    ['907', ['主治', '剂量(仅供参考)', '用法用量(仅供参考)', '禁忌'], true],
    ['906', ['主治', '剂量(仅供参考)'], true],
    ['916', ['主治', '剂量(仅供参考)'], false],
    ['910', ['主治', '剂量(仅供参考)', '禁忌'], true],
  ])('formula %s shows the blocks %j, "使用本方" %s', async (id, blocks, use) => {
    const { s } = openDetail(id);
    await until(() => s.loaded);
    render(<>{s.build()}</>);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(blocks);
    expect(screen.queryByRole('button', { name: '使用本方' }) !== null).toBe(use);
  });

  it('hands the host the reply exactly as it came, once per second of taps', async () => {
    // Holds a key the screen does not use, a null and a decimal, so that rebuilding the JSON from
    // parsed fields instead of the reply body would show.
    const reply = {
      data: { use_button: 1, detail: { name: '试方', recipe_items: [{ weight: 10.5, x: null }] } },
      code: '000000',
      extra: 1,
    };
    demoServer.use(http.post('*/api/v2/recipe_detail', () => HttpResponse.json(reply)));
    const { clinic, s } = openDetail(907);
    await until(() => s.loaded);
    expect(clinic.sent('api/v2/recipe_detail')).toEqual([{ id: '907' }]);
    // The times are passed in, so no clock is needed. 10500 is 500 ms after the first tap and is
    // dropped without moving lastUse; 11000 is exactly 1000 ms after it, which is no longer below
    // USE_REPEAT_MS, so it passes. That makes two host calls.
    s.useRecipe(10_000);
    s.useRecipe(10_500);
    s.useRecipe(11_000);
    const calls = clinic.hostCalls.filter(([m]) => m === 'prescribing');
    expect(calls).toEqual([
      ['prescribing', { jsonDataHerbs: JSON.stringify(reply) }],
      ['prescribing', { jsonDataHerbs: JSON.stringify(reply) }],
    ]);
    // Spelled out as text to pin the key order and number format the host receives.
    expect(calls[0][1]).toEqual({
      jsonDataHerbs:
        '{"data":{"use_button":1,"detail":{"name":"试方","recipe_items":[{"weight":10.5,"x":null}]}},"code":"000000","extra":1}',
    });
  });

  it('a reload keeps the texts its reply leaves out; a reply that is refused or lacks a part changes nothing', async () => {
    const { s } = openDetail('907');
    await until(() => s.loaded);
    const first = { name: s.name, effect: s.effect, herbs: s.herbs, json: s.jsonData };
    const answer = (reply: unknown) => demoServer.use(http.post('*/api/v2/recipe_detail', () => HttpResponse.json(reply as object)));
    // An empty usage is a given value and replaces the old one, while effect, advice and
    // recipe_items are absent and keep theirs.
    answer({ code: '000000', data: { use_button: 0, detail: { name: '新名', usage: '' } } });
    await s._toRefresh1();
    expect([s.name, s.effect, s.herbs, s.usage, s.advice, s.useButton]).toEqual([
      '新名',
      first.effect,
      first.herbs,
      '',
      '忌浓茶,忌咖啡',
      0,
    ]);
    const kept = s.jsonData;
    // Proves the partial reply was taken for the host too, so the later comparison with kept means
    // something.
    expect(kept).not.toBe(first.json);
    // In turn: an error code despite full data, no use_button, no name, and a use_button given as
    // text. Name, button and host JSON must stay together as they were, or the host could get a
    // formula other than the one shown.
    for (const bad of [
      { code: '100001', message: '无权查看', data: { use_button: 1, detail: { name: '拒' } } },
      { code: '000000', data: { detail: { name: '无按钮' } } },
      { code: '000000', data: { use_button: 1, detail: {} } },
      { code: '000000', data: { use_button: '1', detail: { name: '读不了' } } },
    ]) {
      answer(bad);
      await s._toRefresh1();
    }
    expect([s.name, s.useButton, s.jsonData]).toEqual(['新名', 0, kept]);
  });

  it('stays hidden until a reply is taken', async () => {
    demoServer.use(http.post('*/api/v2/recipe_detail', () => HttpResponse.json({ code: '000000', data: {} })));
    const { clinic, s } = openDetail();
    await until(() => clinic.sent('api/v2/recipe_detail').length === 1);
    // The request being sent does not mean its reply was handled; without this pause the check
    // could pass before there was anything to reject.
    await settle(30);
    render(<>{s.build()}</>);
    expect([s.loaded, screen.queryByTestId('recipe-content')]).toEqual([false, null]);
  });
});
