/*
 * Requests the data behind the import tabs and parses each reply with the module's bean classes,
 * so the reply's shape is tested along with its values. Formulas come through the formulas()
 * helper; the prescriptions test goes from a list row to its detail by vid. The expected names and
 * counts are those of the demo data and must change with it.
 */
import { describe, expect, it } from 'vitest';
import { demoReply as call } from '../../src/testing/demo_requests';
import { HistoryPrescriptionListBeanEntity } from '../../src/bean/history_prescription_list_bean_entity';
import { RecipeAccordListBeanEntity } from '../../src/bean/recipe_accord_list_bean_entity';
import { RecipeTypelistBean } from '../../src/bean/recipe_typelist_bean';
import { VisitsDetailsBeanEntity } from '../../src/bean/visits_details_bean_entity';

/**
 * The "!" checks nothing at run time: a reply without data fails at the first property a test
 * reads.
 */
const formulas = async (body: Record<string, unknown>) => RecipeAccordListBeanEntity.fromJson(await call('api/v2/recipe_list', body)).data!;

describe('demo API of the import tabs', () => {
  it('serves a dozen classic categories, and classic formulas by category for any dosage form', async () => {
    const types = RecipeTypelistBean.fromJson(await call('api/recipe_typelist')).data!.typelist!;
    expect(types.map((t) => t.name)).toHaveLength(12);
    const tonics = await formulas({ type: 'classic', recipes_type: 6, seed_type: 4, page: '1', size: '10' });
    expect(tonics.recipes!.map((r) => r.name)).toEqual(['补中益气汤', '归脾汤']);
    // 24 formulas at 10 a page make 3 pages, the last holding 4.
    const all = await formulas({ type: 'classic', recipes_type: 0, seed_type: 4, page: '3', size: '10' });
    expect([all.last_page, all.total]).toEqual([3, 24]);
  });

  it('serves own formulas of the dosage form asked, pastes with quantities', async () => {
    const pastes = await formulas({ type: 'secret', recipes_type: '0', seed_type: 2, page: '1', size: '10' });
    expect(pastes.recipes!.every((r) => r.seed_type === 2)).toBe(true);
    // every() is also true for an empty list, so this line is what proves that pastes came back. A
    // formula without a quantity counts as 1.
    expect(pastes.recipes!.some((r) => (r.quantity ?? 1) > 1)).toBe(true);
    expect((await formulas({ type: 'secret', seed_type: 0 })).total).toBe(35);
  });

  it('pages the issued prescriptions and opens each with its own herbs', async () => {
    const page3 = HistoryPrescriptionListBeanEntity.fromJson(
      await call('api/history_prescription_list', { position: '1', keywords: '', size: '10', page: '3' }),
    ).data!;
    expect([page3.last_page, page3.prescription!.length]).toEqual([3, 7]);
    // The row comes from the last page, so a detail reply that ignored vid and served one fixed
    // visit would show up here.
    const last = page3.prescription!.at(-1)!;
    const visit = VisitsDetailsBeanEntity.fromJson(await call('api/v2/text_visit_detail', { vid: last.vid })).data!;
    expect([visit.vid, visit.archive_name]).toEqual([last.vid, last.archive_name]);
    // Compares the herbs pairwise, so their order must agree as well.
    expect(visit.recipe!.map((h) => [h.name, h.base_id])).toEqual(last.prescription_item!.map((i) => [i.name, i.base_id]));
  });
});
