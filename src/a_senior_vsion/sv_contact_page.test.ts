import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContactsDemo } from '../../demo/api/contacts';
import { demoGroups, IN_TWO_GROUPS } from '../../demo/api/fixtures/core/patients';
import { BeanManager } from '../utils/bean_manager';
import { bus } from '../utils/event_bus';
import { HeldReplies, opened, replyWith, start, startClinic, stopStarted, type Sent } from '../testing/contact_testing';
import { SVContactState } from './sv_contact_page';

const group = (id: number, users: { id: number; name: string | null }[]) => ({ id, name: `组${id}`, list: users });
const reply = (...groups: ReturnType<typeof group>[]) => ({ code: '000000', message: '成功', data: groups });

let conversations: number;
let sent: Sent[];
beforeEach(() => {
  sent = startClinic().sent;
  conversations = 0;
  bus.on('refreshConversation', () => conversations++);
});
afterEach(() => {
  stopStarted();
  resetContactsDemo();
});

/** Opens the tab as the frame does: it starts and is shown at once. */
function openTab(): SVContactState {
  const s = start(new SVContactState());
  s.onPageShow();
  return s;
}

const names = (s: SVContactState) => s._listDatas.map((u) => `${u.group_title}${u.name}`);

describe('the contacts tab', () => {
  it('lists every group member by letter, keeps duplicates, caches the reply and asks for the conversations', async () => {
    replyWith(
      'api/my_group_patient',
      reply(
        group(1, [
          { id: 1, name: '张三' },
          { id: 2, name: 'alice' },
        ]),
        group(2, [
          { id: 1, name: '张三' },
          { id: 3, name: '3号床' },
        ]),
      ),
    );
    const s = openTab();
    await vi.waitFor(() => expect(s._listDatas).toHaveLength(4));
    expect(names(s)).toEqual(['#3号床', 'Aalice', 'Z张三', 'Z张三']);
    // The cache write and the conversation refresh follow the painted list by a frame or two.
    await vi.waitFor(() => expect(conversations).toBe(1));
    expect((await BeanManager.getMyGroupPatient()).data!.map((g) => g.id)).toEqual([1, 2]);
    await vi.waitFor(() => expect(Object.fromEntries(s._letterOffsets)).toEqual({ '#': 0, A: 108, Z: 216 }));
    // Being shown right after the start asks for nothing more.
    expect(sent.filter((r) => r.path === 'api/my_group_patient')).toHaveLength(1);
  });

  it('lists each demo patient once for every group they are in, with no group of everyone', async () => {
    const s = openTab();
    const groups = demoGroups();
    const memberships = groups.flatMap((g) => g.list.map((u) => u.id));
    await vi.waitFor(() => expect(s._listDatas).toHaveLength(memberships.length));
    const count = (id: number) => s._listDatas.filter((u) => u.id === id).length;
    for (const id of new Set(memberships)) expect(count(id)).toBe(IN_TWO_GROUPS.includes(id - 20000) ? 2 : 1);
    expect(groups.map((g) => g.name)).not.toContain('全部患者');
  });

  it('loads again each time it is shown, and a letter whose rows have gone no longer scrolls', async () => {
    const held = new HeldReplies('api/my_group_patient');
    const s = openTab();
    await vi.waitFor(() => expect(held.count).toBe(1));
    held.answer(
      0,
      reply(
        group(1, [
          { id: 1, name: 'Bob' },
          { id: 2, name: '王五' },
        ]),
      ),
    );
    await vi.waitFor(() => expect(s._letterOffsets.get('W')).toBe(108));
    s.onPageShow();
    await vi.waitFor(() => expect(held.count).toBe(2));
    held.answer(1, reply(group(1, [{ id: 2, name: '王五' }])));
    await vi.waitFor(() => expect(s._letterOffsets.has('B')).toBe(false));
    expect(names(s)).toEqual(['W王五']);
    expect(s._letterOffsets.get('W')).toBe(0);
    await vi.waitFor(() => expect(conversations).toBe(2));
  });

  it('keeps its list and the cached groups on a refusal or a reply without groups, yet still asks for the conversations', async () => {
    const held = new HeldReplies('api/my_group_patient');
    const s = openTab();
    await vi.waitFor(() => expect(held.count).toBe(1));
    held.answer(0, reply(group(1, [{ id: 1, name: 'Bob' }])));
    await vi.waitFor(() => expect(s._listDatas).toHaveLength(1));
    const cachedName = async () => (await BeanManager.getMyGroupPatient()).data?.[0]?.list?.[0]?.name;
    s.onPageShow();
    await vi.waitFor(() => expect(held.count).toBe(2));
    held.answer(1, { code: '100001', message: '拒绝', data: null });
    await vi.waitFor(() => expect(conversations).toBe(2));
    expect(await cachedName()).toBe('Bob');
    s.onPageShow();
    await vi.waitFor(() => expect(held.count).toBe(3));
    held.answer(2, { code: '000000', message: '成功', data: [{ id: 3, name: 'x' }] });
    await vi.waitFor(() => expect(conversations).toBe(3));
    expect(names(s)).toEqual(['BBob']);
  });

  it('leaves out a patient or a group that cannot be read and lists and caches the others', async () => {
    replyWith('api/my_group_patient', {
      code: '000000',
      message: '成功',
      data: [
        {
          id: 1,
          name: '组1',
          list: [
            { id: '20001', name: '坏记录' },
            { id: 2, name: 'alice' },
          ],
        },
        { id: '2', name: '坏组', list: [{ id: 3, name: 'Bob' }] },
        { id: 3, name: '组3', list: [{ id: 4, name: '张三' }] },
      ],
    });
    const s = openTab();
    await vi.waitFor(() => expect(names(s)).toEqual(['Aalice', 'Z张三']));
    await vi.waitFor(() => expect(conversations).toBe(1));
    expect((await BeanManager.getMyGroupPatient()).data!.map((g) => g.list!.map((u) => u.id))).toEqual([[2], [4]]);
  });

  it('opens the search, and a file once with the id as text', async () => {
    const s = openTab();
    await vi.waitFor(() => expect(s._listDatas.length).toBeGreaterThan(0));
    s.openSearch();
    s.openFile(s._listDatas[0]);
    s.openFile(s._listDatas[0]);
    await vi.waitFor(() => expect(opened()).toHaveLength(2));
    expect(opened()).toEqual([
      ['contactSearchPage', undefined],
      ['contactPatientFilesPage', { id: String(s._listDatas[0].id) }],
    ]);
  });
});
