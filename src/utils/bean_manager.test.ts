/*
 * Runs the doctor data cache against an in-memory preference store. The read tests put raw text
 * under a key and decode it; the write tests go through the save methods and look at the stored
 * text or read it back. The last group fills the patient groups and the basics, then looks chat
 * peers up in them. The store is a module-wide setting, so it is replaced before each test and
 * taken away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedicalBeanDataChineseMedicines } from '../bean/medical_bean_entity';
import { MallGoodsList } from '../bean/mall_goods_list';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { BeanManager } from './bean_manager';
import { ToastUtils } from './toast_utils';
import { getRongUserNew, MyUser } from './my_utils';

let store: MemoryPreferenceStore;
beforeEach(() => {
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  ToastUtils.current = null;
  // The cache logs one console line on its first use; the mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => setPreferenceStore(null));

/**
 * The overrides are spread last, so they win over the defaults: base_id 2 replaces 1 while weight
 * stays 10.
 */
const herb = (over: Record<string, unknown>) =>
  MedicalBeanDataChineseMedicines.fromJson({ base_id: 1, id: 11, name: '黄芪', weight: 10, ...over });

describe('BeanManager reads', () => {
  // A missing key is read as '{}' or '[]', so the normal decoding still runs and ends in null data
  // or an empty list.
  it('gives empty entities and lists when nothing is stored', async () => {
    expect((await BeanManager.getDoctorInfo()).data).toBeNull();
    expect((await BeanManager.getDoctorBasics()).data).toBeNull();
    expect((await BeanManager.getMyGroupPatient()).data).toBeNull();
    expect(await BeanManager.getCopyRecipe()).toEqual([]);
    expect(await BeanManager.getGoodsList()).toEqual([]);
  });

  // The rows fail at different stages: 'not json' in JSON.parse, '[1]' and '"text"' at the check
  // for a map, '{}' at the check for a goods list, and the others inside the entity readers.
  it.each([
    ['doctorInfo', 'not json', () => BeanManager.getDoctorInfo()],
    ['doctorInfo', '[1]', () => BeanManager.getDoctorInfo()],
    ['doctorBasics', '"text"', () => BeanManager.getDoctorBasics()],
    ['doctorBasics', '{"data":{"student_roles":[{"key":"2"}]}}', () => BeanManager.getDoctorBasics()],
    ['myGroupPatient', '{"data":{}}', () => BeanManager.getMyGroupPatient()],
    ['guideGoodsListg', '{}', () => BeanManager.getGoodsList()],
    ['guideGoodsListg', '[1]', () => BeanManager.getGoodsList()],
    ['guideGoodsListg', '[{"id":"7"}]', () => BeanManager.getGoodsList()],
  ])('fails a read of %s holding %s', async (key, text, read) => {
    await store.setString(key, text);
    await expect(read()).rejects.toThrow();
  });

  // The profile reader converts where it can: the text '12' becomes the number 12, while 'x' is no
  // number and leaves role null.
  it('reads a profile leniently: values that do not convert stay empty', async () => {
    await store.setString('doctorInfo', JSON.stringify({ code: '000000', data: { doctor: { id: '12', role: 'x', name: '王医生' } } }));
    const doctor = (await BeanManager.getDoctorInfo()).data!.doctor!;
    expect([doctor.id, doctor.role, doctor.name]).toEqual([12, null, '王医生']);
  });

  // This holds for valid JSON of the wrong shape: a stored null stays null, and a map or a list
  // with a bad herb gives an empty list. Text that is not JSON would still throw in JSON.parse.
  it('never fails on the shape of the copied herbs', async () => {
    for (const [text, out] of [
      ['null', null],
      ['{"a":1}', []],
      ['[{"base_id":"x"}]', []],
    ] as const) {
      await store.setString('revisitRecipeList', text);
      expect(await BeanManager.getCopyRecipe()).toEqual(out);
    }
  });
});

describe('BeanManager writes', () => {
  it('copies herbs with their decoction methods and says so', async () => {
    // The herb without a method stands between two that have one, so a method that slipped to a
    // neighbour would show in the names read back.
    const herbs = [
      herb({ decocting_method: { decocting_method_id: 3, decocting_method_name: '先煎' } }),
      herb({ base_id: 2, id: 12, name: '当归' }),
      herb({ base_id: 3, id: 13, name: '薄荷', decocting_method: { decocting_method_id: 4, decocting_method_name: '后下' } }),
    ];
    await BeanManager.setCopyRecipe(herbs);
    expect(ToastUtils.current).toBe('复制成功');
    const back = (await BeanManager.getCopyRecipe())!;
    expect(back.map((h) => [h.name, h.decocting_method?.decocting_method_name ?? null])).toEqual([
      ['黄芪', '先煎'],
      ['当归', null],
      ['薄荷', '后下'],
    ]);
    // Cleared so that the last check cannot pass on the message left by the first copy.
    ToastUtils.current = null;
    await BeanManager.setCopyRecipe([]);
    // An empty copy is stored as a list, not removed, and is announced like any other.
    expect(store.snapshot().revisitRecipeList).toBe('[]');
    expect(ToastUtils.current).toBe('复制成功');
  });

  it('writes the goods list in its eight-key form and removes it for null', async () => {
    const g = MallGoodsList.fromJson({ id: 5, name: '枸杞', price: '9.90', goods_num: 2 });
    await BeanManager.saveGoodsList([g]);
    // Fields the goods item lacks are written as null. The comparison is on the exact text, so it
    // fixes the key order too.
    expect(store.snapshot().guideGoodsListg).toBe(
      '[{"id":5,"name":"枸杞","income":null,"price":"9.90","url":null,"share_url":null,"is_collected":null,"goods_num":2}]',
    );
    expect((await BeanManager.getGoodsList())[0].goods_num).toBe(2);
    await BeanManager.saveGoodsList(null);
    expect(store.snapshot()).not.toHaveProperty('guideGoodsListg');
    // With the key removed, the read falls back to '[]'.
    expect(await BeanManager.getGoodsList()).toEqual([]);
  });

  it('keeps the cached reply when a refused or unreadable one arrives', async () => {
    // This reply must survive every bad one below: each of those returns false before anything is
    // written.
    const good = { code: '000000', message: '成功', data: [{ id: 1, name: '默认分组', list: [] }] };
    expect(await BeanManager.saveMyGroupPatient(good)).toBe(true);
    expect(await BeanManager.saveMyGroupPatient({ code: '100001', message: '请求被拒绝' })).toBe(false);
    // The code is the success code, but the group reader cannot take the id 'x', so the reply is
    // refused.
    expect(await BeanManager.saveMyGroupPatient({ code: '000000', data: [{ id: 'x' }] })).toBe(false);
    // The profile is saved without a reader; a list is refused because it is not a map.
    expect(await BeanManager.saveDoctorInfo([1, 2])).toBe(false);
    let deep: Record<string, unknown> = {};
    const tooDeep = { code: '000000', data: deep };
    // Each turn hangs a new map on the current innermost one and moves into it, while data still
    // points at the outermost. The result is 200,000 levels deep.
    for (let i = 0; i < 200_000; i++) deep = deep.next = {};
    const cyclic: Record<string, unknown> = { code: '000000' };
    cyclic.data = cyclic;
    for (const reply of [tooDeep, cyclic]) {
      // The encoding error is caught inside the save, so the promise resolves to false and does
      // not reject.
      await expect(BeanManager.saveDoctorInfo(reply)).resolves.toBe(false);
      await expect(BeanManager.saveMyGroupPatient(reply)).resolves.toBe(false);
    }
    expect((await BeanManager.getMyGroupPatient()).data![0].name).toBe('默认分组');
    // A success reply without data is still worth caching, so it does replace the groups and the
    // next read has null data.
    expect(await BeanManager.saveMyGroupPatient({ code: '000000', message: '成功' })).toBe(true);
    expect((await BeanManager.getMyGroupPatient()).data).toBeNull();
  });

  // The write is deliberately not awaited before the read starts. The save reaches the store's
  // setString before its first await, so the read's getString is issued after it; an await placed
  // earlier in the save would break this order.
  it('a read started after a write sees the written text', async () => {
    const write = BeanManager.saveDoctorInfo({ code: '000000', data: { doctor: { id: 3 } } });
    const read = BeanManager.getDoctorInfo();
    await write;
    expect((await read).data?.doctor?.id).toBe(3);
  });
});

describe('getRongUserNew', () => {
  beforeEach(async () => {
    // Group B has no list and comes before the group holding 78, so the lookup must pass over it.
    // The alias of 77 is empty, that of 78 is not.
    await BeanManager.saveMyGroupPatient({
      code: '000000',
      data: [
        { id: 1, name: 'A', list: [{ id: 77, name: '张三', aliases: '', url: 'https://img.test/77.png' }] },
        { id: 2, name: 'B' },
        { id: 3, name: 'C', list: [{ id: 78, name: '李四', aliases: '李阿姨' }] },
      ],
    });
    await BeanManager.saveDoctorBasics({
      code: '000000',
      data: {
        customerservice_group_list: [{ group_id: 'group_10086', name: '专属客服', url: 'g.png' }],
        customerservice_system_list: [{ id: 10086, name: '系统通知', url: 's.png' }],
      },
    });
  });

  // An alias wins over the name, as in 李阿姨 for 78, and an empty alias falls back to the name. The
  // group_10086 peer gets the system entry with id 10086, not the group entry with the same
  // group_id. Peers that match nothing keep their target with an empty name and portrait.
  it.each([
    ['user_77', '张三', 'https://img.test/77.png'],
    ['user_78', '李阿姨', ''],
    ['user_99', '', ''],
    ['group_10086', '系统通知', 's.png'],
    ['service_10086', '系统通知', 's.png'],
    ['doctor_77', '', ''],
    ['nounderscore', '', ''],
  ])('finds %s as %j', async (target, name, portrait) => {
    expect((await getRongUserNew(target)).toJson()).toEqual(new MyUser(target, name, portrait).toJson());
  });

  // A user peer is found through the patient groups, so it still resolves when the basics carry no
  // data.
  it('fails for a service peer when the basics have no data', async () => {
    await store.setString('doctorBasics', '{"code":"000000"}');
    await expect(getRongUserNew('service_1')).rejects.toThrow();
    expect((await getRongUserNew('user_77')).name).toBe('张三');
  });
});
