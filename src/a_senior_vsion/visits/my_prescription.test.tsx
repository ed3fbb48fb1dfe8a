/*
 * Checks the formula page on three levels: the pure text functions, the two list states driven
 * directly without a screen, and the whole frame rendered with its tabs. Most cases start the kit
 * with a signed-in role, open a list, wait until a given number of requests has gone out, let the
 * replies in, and then compare rows, request bodies, page pushes and toasts. Held replies let a
 * case choose the order in which answers arrive, and demo faults make the server refuse a call or
 * lose its reply. The kit is shared through one variable that is set anew for a case and torn down
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { demoServer } from '../../../demo/api/node';
import { setDemoFault, DEMO_REFUSAL } from '../../../demo/api/core';
import { pageStack } from '../../platform/page_stack';
import { ToastUtils } from '../../utils/toast_utils';
import { MyPrescriptionPage, MyPrescriptionState } from './my_prescription_page';
import { firstTab, formulaSummary, type Formula } from './my_prescription_texts';
import {
  endFormulas,
  holdReplies,
  openAgreed,
  openOwn,
  overlayShown,
  pageReply,
  replies,
  requests,
  sentCount,
  startFormulas,
  type FormulaKit,
} from '../../testing/my_prescription_test_kit';
import { spyPops } from '../../testing/fake_host';

const LIST = 'api/v2/recipe_list';
/**
 * The cast allows partial rows and values of the wrong type, such as a text where a number is
 * expected, which several cases below rely on.
 */
const formula = (over: Partial<Record<keyof Formula, unknown>>): Formula => ({ id: 1, ...over }) as unknown as Formula;
/**
 * A null name, weight or unit stands for a part the server did not send; the unit is 'g' unless a
 * case says otherwise.
 */
const herb = (name: string | null, weight: unknown, unit: string | null = 'g') => ({ name, weight, main_unit: unit });
/**
 * Ids run on from the start value, so own(3, 5) gives 5, 6 and 7. Distinct starts let a case tell
 * from the ids which reply the rows came from.
 */
const own = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: 'secret', name: `方${from + i}`, recipe_items_: [] }));

/**
 * Set in beforeEach, or in the case itself where the signed-in role varies.
 */
let kit: FormulaKit;
afterEach(() => endFormulas());

describe('what a row shows', () => {
  const TWO = [herb('当归', 10), herb('黄芪', 20)];
  // Only form 2 multiplies and rounds: 10 with quantity 7 gives 70, and 0.333 with quantity 3
  // gives 0.999, shown as 1. Without a quantity the factor is 1, not 7: 0.333 shows as 0.33. A
  // dose that is no number passes through unchanged, and a herb without a name still counts in the
  // total.
  it.each([
    ['two herbs, granules', { seed_type: 1, recipe_items_: TWO }, '当归10g，黄芪20g，共2味药材', '当归10g，黄芪20g共2味药材'],
    ['a paste shows the batch', { seed_type: 2, quantity: 7, recipe_items_: [herb('当归', 10)] }, '当归70g，共1味药材', '当归70g共1味药材'],
    [
      'a paste without quantity, rounded',
      { seed_type: 2, recipe_items_: [herb('当归', 0.333)] },
      '当归0.33g，共1味药材',
      '当归0.33g共1味药材',
    ],
    [
      'a paste rounded half away from zero',
      { seed_type: 2, quantity: 3, recipe_items_: [herb('当归', '0.333')] },
      '当归1g，共1味药材',
      '当归1g共1味药材',
    ],
    [
      'other forms show the weight as sent',
      { seed_type: 4, quantity: 3, recipe_items_: [herb('当归', 0.333)] },
      '当归0.333g，共1味药材',
      '当归0.333g共1味药材',
    ],
    [
      'a dose that is no decimal',
      { seed_type: 2, quantity: 7, recipe_items_: [herb('生姜', '适量', '')] },
      '生姜适量，共1味药材',
      '生姜适量共1味药材',
    ],
    [
      'missing parts are left out',
      { seed_type: 2, quantity: 7, recipe_items_: [herb(null, null, null), herb('甘草', null)] },
      '，甘草g，共2味药材',
      '，甘草g共2味药材',
    ],
    ['no herbs', { seed_type: 1, recipe_items_: [] }, '共0味药材', '共0味药材'],
    ['no herb list', { seed_type: 1 }, '共0味药材', '共0味药材'],
  ])('%s', (_, row, ownText, agreedText) => {
    // The two styles differ only in the comma before the total. With no herbs that comma is
    // dropped, so both give the same text.
    expect(formulaSummary(formula(row), 'own')).toBe(ownText);
    expect(formulaSummary(formula(row), 'agreed')).toBe(agreedText);
  });

  // Just the text '1' opens the second tab. The number 1 falls back to the first one, so a caller
  // has to pass a text.
  it.each([
    [{ type: '1' }, 1],
    [{ type: '0' }, 0],
    [{ type: '2' }, 0],
    [{ type: 1 }, 0],
    [{ type: null }, 0],
    [{}, 0],
    [undefined, 0],
  ])('"type" of %j opens tab %i', (args, tab) => {
    expect(firstTab(args)).toBe(tab);
    const s = new MyPrescriptionState(args);
    s.initState();
    // shownTabs holds the starting tab alone, which means the other list has not been started yet.
    expect([s.tabIndex, [...s.shownTabs]]).toEqual([tab, [tab]]);
    s.dispose();
  });
});

describe('role and write right', () => {
  // The last two columns are the expected role and write right. An absent role counts as a doctor,
  // but a null one stays at 2. The has5 flag turns the right on for an assistant.
  it.each([
    ['a doctor', { role: 1 }, 1, true],
    ['a doctor without a role', { role: undefined }, 1, true],
    ['a profile without a doctor', { role: null, has5: 0 }, 2, false],
    ['an assistant', { role: 2, has5: 0 }, 2, false],
    ['an assistant allowed to write', { role: 2, has5: 1 }, 2, true],
  ])('%s', async (_, signed, role, write) => {
    kit = startFormulas(signed);
    const s = openOwn();
    // Before the profile reply the state assumes the restricted role 2, so doctor rights appear
    // only once they are confirmed.
    expect(s.role).toBe(2);
    await sentCount(LIST, 1);
    await replies();
    expect([s.role, s.canWrite]).toEqual([role, write]);
    s.create();
    expect(kit.pushes.map(([n]) => n)).toEqual(write ? ['medicalPage'] : []);
    expect(ToastUtils.current).toBe(write ? null : '暂无权限');
    // Cleared because create and share use the same refusal text; a leftover toast would let the
    // share check pass for the wrong reason.
    ToastUtils.current = null;
    s.share(s.rows[0]);
    // Sharing depends on the role and not on the write right: an assistant allowed to write is
    // refused as well.
    expect(ToastUtils.current).toBe(role === 2 ? '暂无权限' : null);
    s.dispose();
  });

  it.each([
    ['an assistant sees no action bar', { role: 2, has5: 1 }, [], []],
    ['a doctor sees "分享" only where the formula may be shared', { role: 1 }, ['删除', '编辑', '分享'], ['删除', '编辑']],
  ])('%s', async (_, signed, shared, unshared) => {
    kit = startFormulas(signed);
    const s = openOwn();
    await sentCount(LIST, 1);
    await replies(80);
    render(<>{s.build()}</>);
    // Looks inside one formula's group and skips its first button, so what remains are the labels
    // of the action bar. An empty list means the bar is absent.
    const actions = (name: string) =>
      within(screen.getByRole('group', { name }))
        .queryAllByRole('button')
        .slice(1)
        .map((b) => b.textContent);
    expect(actions('加味逍遥散')).toEqual(shared);
    expect(actions('失眠方')).toEqual(unshared);
    s.dispose();
  });
});

describe('own formula list', () => {
  beforeEach(() => (kit = startFormulas()));

  // The body is compared as a whole, so an extra field or a number in place of a text would fail
  // the case.
  it('asks with the search text as it was when asked, all values as texts, and closes the keyboard', async () => {
    const s = openOwn();
    const [first] = await sentCount(LIST, 1);
    expect(first.body).toEqual({ name: '', recipes_type: '0', type: 'secret', size: '10', page: '1' });
    await replies();
    s.searchController.text = '膏';
    s.searchFocus.requestFocus();
    s.search();
    // Changed right after the search was asked for. The request must still carry '膏', which proves
    // the text is read at the call and not when the request leaves.
    s.searchController.text = '膏方';
    await sentCount(LIST, 2);
    expect(requests(LIST)[1].body).toMatchObject({ name: '膏', page: '1' });
    expect(s.searchFocus.hasFocus).toBe(false);
    await replies();
    expect(s.rows.every((r) => r.name!.includes('膏'))).toBe(true);
    s.dispose();
  });

  it('asks one next page at a time however fast the doctor scrolls, and moves on only after a good reply', async () => {
    const s = openOwn();
    await sentCount(LIST, 1);
    await replies();
    // Page 2 answers with ids from 20 and page 3 with ids from 30, four pages in all, and nothing
    // arrives until it is released.
    const held = holdReplies(LIST, (b) => pageReply('recipes', 4, own(10, Number(b.page) * 10)));
    // Three calls in a row stand for fast scrolling; while the first one is unanswered the other
    // two must send nothing.
    s._retrieveData1();
    s._retrieveData1();
    s._retrieveData1();
    await sentCount(LIST, 2);
    await replies();
    expect(requests(LIST).map((r) => r.body.page)).toEqual(['1', '2']);
    await held.release();
    // The page number moves to 2 only with the reply, and its ten rows are added to the ten
    // already there.
    expect([s.list.page, s.rows.length]).toEqual([2, 20]);
    s._retrieveData1();
    await sentCount(LIST, 3);
    expect(requests(LIST)[2].body.page).toBe('3');
    await held.release();
    s.dispose();
  });

  it('drops a next page made stale by a search; the next page after it asks with the searched text', async () => {
    const s = openOwn();
    await sentCount(LIST, 1);
    await replies();
    // The search gets ids from 500 and the next page ids from 20, so the final rows show which
    // reply was used.
    const held = holdReplies(LIST, (b) =>
      b.name === '膏' ? pageReply('recipes', 2, own(10, 500)) : pageReply('recipes', 4, own(10, Number(b.page) * 10)),
    );
    s._retrieveData1();
    await sentCount(LIST, 2);
    s.searchController.text = '膏';
    s.search();
    await sentCount(LIST, 3);
    // The later request, the search, is answered first and the older next page after it. The late
    // reply must be dropped, neither added to the rows nor counted as a page.
    await held.release(1);
    await held.release(0);
    expect(s.rows.map((r) => r.id)).toEqual(own(10, 500).map((r) => r.id));
    expect(s.list.page).toBe(1);
    // Typed but not searched. The next page has to continue the list on screen, so it still asks
    // for '膏'.
    s.searchController.text = '别的';
    s._retrieveData1();
    await sentCount(LIST, 4);
    expect(requests(LIST)[3].body).toMatchObject({ name: '膏', page: '2' });
    await held.release();
    s.dispose();
  });

  it('sets the footer from every refresh: a new search with more pages shows the spinner again', async () => {
    const s = openOwn();
    await replies(80);
    // A single page in total, so the refresh has to switch the footer to its end state.
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(pageReply('recipes', 1, own(3)))));
    await s._toRefresh1();
    await replies();
    expect(s.list.more).toBe(false);
    // Three pages in total: more must go back to true, which fails if the end state is only ever
    // set and not cleared.
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(pageReply('recipes', 3, own(10)))));
    s.search();
    await replies(60);
    expect(s.list.more).toBe(true);
    s.dispose();
  });

  // Each reply carries a success code but lacks one part the list needs. Such a reply must not
  // empty the rows or change the footer, and the overlay still has to go.
  it.each([
    ['no data', { code: '000000', message: '' }],
    ['no last_page', { code: '000000', message: '', data: { recipes: [] } }],
    ['no recipes', { code: '000000', message: '', data: { last_page: 1 } }],
  ])('a reply with %s leaves the list as it was', async (_, reply) => {
    const s = openOwn();
    await replies(80);
    const before = s.rows;
    expect(before.length).toBe(10);
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(reply)));
    await s._toRefresh1();
    await replies();
    expect([s.rows, s.list.more, overlayShown()]).toEqual([before, true, false]);
    s.dispose();
  });

  it('reloads on every page show once a formula was opened, and not before', async () => {
    const s = openOwn();
    await replies(80);
    // Shown again without a formula having been opened, so the request count stays at one.
    s.onPageShow();
    await replies();
    expect(requests(LIST)).toHaveLength(1);
    s.openDetails(s.rows[2]);
    expect(kit.pushes).toEqual([['recipeAccordDetailPage', { recipe_id: String(s.rows[2].id), isZB: '1', type: 'secret' }]]);
    // Opening a formula sets a mark that is not used up by the first reload: this show and the
    // next one both ask again.
    s.onPageShow();
    await sentCount(LIST, 2);
    s.onPageShow();
    await sentCount(LIST, 3);
    s.dispose();
    // Leaving the page clears the mark.
    expect(s.reopen).toBe(false);
  });

  it('"新建常用方" opens one editor; only a saved formula reloads the list', async () => {
    const s = openOwn();
    await replies(80);
    // The editor closes with null, meaning nothing was saved, so the list must not be asked again.
    kit.popped.medicalPage = null;
    s.create();
    // The second tap comes while the first editor is still open and must not push another one.
    s.create();
    await replies();
    expect(kit.pushes).toEqual([['medicalPage', { from: 5 }]]);
    expect(requests(LIST)).toHaveLength(1);
    // A result of 1 reports a saved formula and is what triggers the second list request.
    kit.popped.medicalPage = 1;
    s.create();
    await sentCount(LIST, 2);
    s.dispose();
  });
});

describe('editing an own formula', () => {
  beforeEach(() => (kit = startFormulas()));
  const DETAIL = 'api/v2/recipe_detail';

  // Runs one edit from list to form and returns the arguments the form was opened with, or
  // undefined when no form was pushed.
  const edit = async (id: number) => {
    const s = openOwn();
    await replies(80);
    // The row has nothing but an id, so the other form values checked below must come from the
    // detail reply.
    s.edit(formula({ id }));
    await sentCount(DETAIL, 1);
    await replies();
    s.dispose();
    return kit.pushes.find(([n]) => n === 'medicalPage')?.[1] as Record<string, unknown> | undefined;
  };
  const weights = (args: Record<string, unknown> | undefined) => (args?.recipeList as { weight: unknown }[]).map((h) => h.weight);

  // The last column lists the expected herb weights as texts, and null skips that comparison.
  // Granules keep their weights although quantity is 7, while a paste is opened with amounts for
  // the whole batch, fractions such as 24.5 included. A formula without a pharmacy gets warehouse
  // 0.
  it.each([
    [
      'granules as stored',
      101,
      { seedType: 1, quantity: 7, warehouseId: 3, yijiOldAmount: '15.00', packing: '' },
      ['10', '12', '12', '10', '15', '6'],
    ],
    [
      'a paste without quantity: 7 doses, no fees',
      126,
      { seedType: 2, quantity: 7, yijiOldAmount: '', yijiOldName: '' },
      ['63', '42', '24.5', '140', '56', '87.5'],
    ],
    [
      'a paste with packing',
      125,
      { seedType: 2, quantity: 10, packing: '玻璃瓶装', excipients: '蜂蜜' },
      ['150', '90', '60', '35', '200', '80', '125'],
    ],
    ['no pharmacy', 124, { seedType: 1, warehouseId: 0 }, null],
  ])('%s', async (_, id, expected, herbWeights) => {
    const args = await edit(id);
    // The detail is asked for once, with the id as a number, unlike the list request, which sends
    // texts.
    expect(requests(DETAIL).map((r) => r.body)).toEqual([{ id }]);
    expect(args).toMatchObject({ from: -2, recipeId: id, ...expected });
    if (herbWeights) expect(weights(args)).toEqual(herbWeights);
  });

  it('a formula without dosage form is edited as granules; dosage form 3 is refused', async () => {
    demoServer.use(
      http.post(`*/${DETAIL}`, async ({ request }) => {
        const { id } = (await request.json()) as { id: number };
        // Id 2 gets dosage form 3, and other ids get no form at all, so one handler serves both
        // halves of the case.
        const detail = { id, name: '无剂型方', recipe_items: [], ...(id === 2 ? { seed_type: 3 } : {}) };
        return HttpResponse.json({ code: '000000', message: '', data: { detail } });
      }),
    );
    expect(await edit(1)).toMatchObject({ seedType: 1, quantity: 7 });
    // edit returns the first matching push, so the form opened for id 1 has to be removed;
    // otherwise the refused id 2 would seem to have opened one.
    kit.pushes.length = 0;
    requests(DETAIL).length = 0;
    expect(await edit(2)).toBeUndefined();
    expect(ToastUtils.current).toBe('轻捷版暂不支持该剂型处方');
  });

  it('opens one form per tap; leaving it reloads nothing, a save reloads the list', async () => {
    const s = openOwn();
    await replies(80);
    kit.popped.medicalPage = null;
    s.edit(s.rows[0]);
    // Tapped again before the detail reply: the second tap must add neither a request nor a form.
    s.edit(s.rows[0]);
    await sentCount(DETAIL, 1);
    await replies();
    expect(kit.pushes.filter(([n]) => n === 'medicalPage')).toHaveLength(1);
    expect(requests(DETAIL)).toHaveLength(1);
    expect(requests(LIST)).toHaveLength(1);
    // Saving this time, so the second list request is expected after the form closes.
    kit.popped.medicalPage = 1;
    s.edit(s.rows[0]);
    await sentCount(LIST, 2);
    s.dispose();
  });
});

describe('deleting and sharing an own formula', () => {
  beforeEach(() => (kit = startFormulas()));

  // Searches inside the dialog because the rows behind it have a '删除' button too. The replies are
  // awaited within act so that the resulting state changes are drawn before the next check.
  const tapCard = async (text: string) => {
    const card = await screen.findByTestId('simple-dialog');
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: text }));
      await replies();
    });
  };

  it('asks once per delete, sends one request and reloads; the formula is gone', async () => {
    const s = openOwn();
    await replies(80);
    const target = s.rows[0];
    act(() => {
      s.delete(target);
      // The second call finds the question already open and must not stack another dialog on it.
      s.delete(target);
    });
    expect(await screen.findAllByTestId('simple-dialog')).toHaveLength(1);
    expect(screen.getByTestId('simple-dialog').textContent).toContain('确定删除处方吗？');
    expect(s.deleteDialogShown).toBe(true);
    await tapCard('删除');
    await sentCount(LIST, 2);
    await replies();
    // The id travels in the path and the body stays empty. One entry proves that the two delete
    // calls led to one request.
    expect(requests(`api/recipe_delete/${target.id}`).map((r) => r.body)).toEqual([{}]);
    expect(s.rows.map((r) => r.id)).not.toContain(target.id);
    // The mark has to be cleared after the answer, or the next delete would be ignored.
    expect(s.deleteDialogShown).toBe(false);
    s.dispose();
  });

  it('"取消" or the back key sends nothing and keeps the page; a refused delete shows the message and still reloads', async () => {
    const s = openOwn();
    await replies(80);
    act(() => s.delete(s.rows[0]));
    await tapCard('取消');
    act(() => s.delete(s.rows[0]));
    await screen.findByTestId('simple-dialog');
    // Installed before the back key, so a page closed by mistake would be counted.
    const pop = spyPops().spy;
    act(() => pageStack.backPressed());
    // The back key is used up by the dialog: it closes, its mark is cleared and the page is not
    // popped.
    expect([screen.queryByTestId('simple-dialog'), s.deleteDialogShown, pop.mock.calls.length]).toEqual([null, false, 0]);
    expect(requests(`api/recipe_delete/${s.rows[0].id}`)).toHaveLength(0);
    setDemoFault(`api/recipe_delete/${s.rows[0].id}`, 'refuse');
    act(() => s.delete(s.rows[0]));
    await tapCard('删除');
    // The reload follows a refusal too, which puts the list back in step with the server. Formula
    // 101 is still first afterwards, as nothing was deleted.
    await sentCount(LIST, 2);
    expect(ToastUtils.current).toBe(DEMO_REFUSAL.message);
    await replies();
    expect(s.rows[0].id).toBe(101);
    s.dispose();
  });

  it('shares through the host with link and path, once per tap; a reply without a link only hides the overlay', async () => {
    const s = openOwn();
    await replies(80);
    s.share(s.rows[0]);
    s.share(s.rows[0]);
    // The overlay is up at once while no request has gone out yet, so the page is already covered
    // in that gap.
    expect(overlayShown()).toBe(true);
    expect(requests('api/recipe_share')).toHaveLength(0);
    await sentCount('api/recipe_share', 1);
    await replies();
    // One request for two taps, with the id as a number.
    expect(requests('api/recipe_share').map((r) => r.body)).toEqual([{ id: 101, type: 'visitphone' }]);
    expect(kit.hostCalls.filter(([m]) => m === 'sharePrescription')).toEqual([
      ['sharePrescription', { title: '', url: 'https://share.example.com/recipe/101', path: 'pages/recipe/share?id=101' }],
    ]);
    s.share(formula({ id: 129 }));
    await sentCount('api/recipe_share', 2);
    await replies();
    // The count of host calls stays at the one from the first share, and the overlay is gone
    // although there was nothing to share.
    expect([kit.hostCalls.filter(([m]) => m === 'sharePrescription').length, overlayShown()]).toEqual([1, false]);
    s.dispose();
  });
});

describe('agreed formulas', () => {
  beforeEach(() => (kit = startFormulas({ role: 2, has5: 0 })));

  it('lists by type alone and opens details as "accord"', async () => {
    const s = openAgreed();
    const [first] = await sentCount(LIST, 1);
    // The search fields of the own list must be absent here, not merely empty; toEqual on the
    // whole body checks that.
    expect(first.body).toEqual({ type: 'accord', size: '10', page: '1' });
    await replies();
    expect(s.rows.length).toBe(10);
    s.openDetails(s.rows[0]);
    expect(kit.pushes).toEqual([['recipeAccordDetailPage', { recipe_id: String(s.rows[0].id), isZB: '1', type: 'accord' }]]);
    s._retrieveData1();
    const [, second] = await sentCount(LIST, 2);
    expect(second.body).toEqual({ type: 'accord', size: '10', page: '2' });
    await replies();
    expect(s.rows.length).toBe(20);
    s.dispose();
  });

  it('an assistant turns a switch on: one request per row until its reply; a refusal keeps it off', async () => {
    const s = openAgreed();
    await replies(80);
    // Picks a row whose mark is not 1. The object itself is kept, since the case watches its added
    // field change.
    const off = s.rows.find((r) => r.added !== 1)!;
    render(<>{s.build()}</>);
    setDemoFault('api/add_accord_to_index', 'refuse');
    s.setAddedData(off);
    await sentCount('api/add_accord_to_index', 1);
    await replies();
    // The mark stays 0 after the refusal, and the overlay has to be gone so the doctor can try
    // again.
    expect([off.added, ToastUtils.current, overlayShown()]).toEqual([0, DEMO_REFUSAL.message, false]);
    setDemoFault('api/add_accord_to_index', null);
    s.setAddedData(off);
    // The second tap falls into the time before the reply and is ignored. Together with the
    // refused try that makes two requests from three taps.
    s.setAddedData(off);
    await sentCount('api/add_accord_to_index', 2);
    await replies();
    expect(requests('api/add_accord_to_index').map((r) => r.body)).toEqual([{ recipe_id: off.id }, { recipe_id: off.id }]);
    expect(off.added).toBe(1);
    s.dispose();
  });

  it('after a lost switch reply the row shows the mark read again, and the next tap flips from there', async () => {
    const s = openAgreed();
    await replies(80);
    const off = s.rows.find((r) => r.added !== 1)!;
    // The server carries out the switch but its reply is lost, so the page cannot know the outcome
    // and has to ask for the formula's detail.
    setDemoFault('api/add_accord_to_index', 'actLose');
    s.setAddedData(off);
    await sentCount('api/detail_of_accord', 1);
    await replies();
    // The mark read back is 1, and the row has left the switching set, which frees it for another
    // tap.
    expect([off.added, s.switching.size]).toEqual([1, 0]);
    setDemoFault('api/add_accord_to_index', null);
    s.setAddedData(off);
    await sentCount('api/add_accord_to_index', 2);
    await replies();
    // The flip starts from the mark read back, 1 to 0. A normal reply needs no second look, so the
    // detail count stays at 1.
    expect([off.added, requests('api/detail_of_accord').length]).toEqual([0, 1]);
    s.dispose();
  });

  it('a switch reply after a reload turns the row with that formula, wherever it is now; gone, nothing changes', async () => {
    const s = openAgreed();
    await replies(80);
    const [a, b] = s.rows;
    const held = holdReplies('api/add_accord_to_index', () => ({ code: '000000', message: '' }));
    // Worked out before the tap, while the row still shows its old mark.
    const value = a.added === 1 ? 0 : 1;
    s.setAddedData(a);
    s.setAddedData(b);
    // Fresh row objects in reversed order. A reply applied to the old object or to the old
    // position would miss formula a, so it has to be found by id.
    const swapped = [
      { ...b, added: b.added },
      { ...a, added: a.added },
    ];
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(pageReply('recipes', 1, swapped))));
    await s._toRefresh1();
    await replies();
    // Only the reply for a is released. Its mark flips in the second place, while b keeps its own
    // because its switch is still unanswered.
    await held.release(0);
    expect(s.rows.map((r) => [r.id, r.added])).toEqual([
      [b.id, b.added],
      [a.id, value],
    ]);
    demoServer.use(http.post(`*/${LIST}`, () => HttpResponse.json(pageReply('recipes', 1, []))));
    await s._toRefresh1();
    await replies();
    // The reply for b is now the first one waiting. Its formula has left the list, so it must
    // neither fail nor bring a row back.
    await held.release(0);
    expect(s.rows).toEqual([]);
    s.dispose();
  });
});

describe('the frame', () => {
  beforeEach(() => (kit = startFormulas()));

  it('starts a tab when first shown, keeps both alive and reloads neither on a switch; only the frame reports the visit', async () => {
    render(<MyPrescriptionPage arguments={{ type: '1' }} />);
    expect(screen.getByText('我的药方')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '推荐协定方' }).getAttribute('aria-selected')).toBe('true');
    // One request although the page has two tabs: the hidden list does not load until it is shown.
    await sentCount(LIST, 1);
    expect(requests(LIST)[0].body.type).toBe('accord');
    fireEvent.click(screen.getByRole('tab', { name: '我的常用方' }));
    await sentCount(LIST, 2);
    const swipe = screen.getByTestId('tab-swipe');
    // A move of 200 to the left with a drift of 10 downwards counts as a swipe to the next tab.
    fireEvent.touchStart(swipe, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(swipe, { changedTouches: [{ clientX: 100, clientY: 210 }] });
    expect(screen.getByRole('tab', { name: '推荐协定方' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '我的常用方' }));
    await act(() => replies(80));
    // After three tab changes the count is still two, one request for each list, so going back to
    // a tab reuses its rows.
    expect(requests(LIST)).toHaveLength(2);
    // A single visit is reported, under the frame's name; the lists inside must not report visits
    // of their own.
    expect(requests('api/route_statistics').map((r) => r.body.route)).toEqual(['轻捷版-我的药方']);
  }, 15_000);

  it('the back arrow pops with no result', async () => {
    const pop = spyPops().spy;
    render(<MyPrescriptionPage arguments={{}} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Exactly one pop, with undefined as its result, so the page below is not told that anything
    // changed.
    expect(pop.mock.calls).toEqual([[undefined]]);
    // Lets the list's replies arrive within act before the case ends, so no state change happens
    // after teardown.
    await act(() => replies());
  });
});
