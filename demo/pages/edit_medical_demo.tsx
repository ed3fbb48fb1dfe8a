// A demo-only page that opens the herb editor as the prescription form would: with a dosage form and a pharmacy
// of the demo API, and shows what the editor hands back (the cart as the server now holds it).
import type { ReactNode } from 'react';
import photoHerbs from '../dev_host/samples/photo_herbs.svg?url&no-inline';
import { BaseState } from '../../src/base/base_state';
import { PageHost } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { pageStack } from '../../src/platform/page_stack';
import { galleryItems } from '../gallery';
import { TitleBar } from '../../src/widget/title_bar';
import { MedicalBeanDataChineseMedicines, MedicalBeanEntity } from '../../src/bean/medical_bean_entity';
import { TechnologyBean, WarehouseBean } from '../../src/bean/technology_bean_entity';
import { Http } from '../../src/services/http';
import { BeanManager } from '../../src/utils/bean_manager';
import { myPush } from '../../src/utils/my_utils';
import { getMyToken } from '../../src/utils/my_channel';
import {
  DEMO_HERBS,
  demoHerb,
  demoPharmacies,
  herbJson,
  isDemoSignatureRequired,
  seedDemoHerbCart,
  setDemoSearchLatency,
  setDemoSignatureRequired,
} from '../api/herbs';
import { TECHNOLOGIES } from '../api/fixtures/medical/catalogue';

/**
 * The page's form field is a position in this list, not a seed type: 0, 1 and 2 stand for
 * catalogue entries 1, 4 and 2. Use seedOf to get the seed type that the pharmacy lookup expects.
 */
const FORMS = [TECHNOLOGIES[1], TECHNOLOGIES[4], TECHNOLOGIES[2]];
const seedOf = (form: number) => FORMS[form].seed_type as number;

class EditMedicalDemoState extends BaseState {
  form = 0;
  /**
   * Has to be the id of a pharmacy offered for the chosen form. An id that is not found makes
   * open() build the WarehouseBean from an empty object.
   */
  pharmacy = 11;
  withPhoto = true;
  result = '';
  /**
   * Holds the cart as last read by loadCart, not what is chosen on this page; changing the form or
   * pharmacy leaves it as it was.
   */
  lines: MedicalBeanDataChineseMedicines[] = [];

  override getCurrentPageNameCN(): string {
    return '编辑药材演示';
  }

  /**
   * Waits until the editor page hands back its result, then shows that result and reads the cart
   * again. The photo address is resolved against the page's location, so the editor receives an
   * absolute URL, or an empty string when the photo is switched off.
   */
  async open(): Promise<void> {
    const tech = TechnologyBean.fromJson(FORMS[this.form]);
    const r = await myPush('editMedicalPage', {
      from: -1,
      user_id: 12001,
      zImgUrl: this.withPhoto ? new URL(photoHerbs, location.href).href : '',
      technologyBean: tech,
      warehouseBean: WarehouseBean.fromJson(demoPharmacies(seedOf(this.form)).find((p) => p.id === this.pharmacy) ?? {}),
    });
    // Anything but an array counts as leaving without a result: the text says so, and the herbs
    // listed from an earlier round stay.
    if (!Array.isArray(r)) {
      this.setState(() => (this.result = '未返回结果'));
      return;
    }
    // The order of this tuple is a contract with the editor: dosage form, pharmacy, then whether
    // it was saved. The cast does not check it, and either of the first two may be null.
    const [t, w, saved] = r as [TechnologyBean | null, WarehouseBean | null, boolean];
    this.setState(() => (this.result = `${t?.type_name ?? ''}·${w?.warehouse_name ?? ''}·${saved ? '已保存' : '未保存'}`));
    // The cart is read for the form and pharmacy the editor returned, not for those selected here,
    // since the two can differ. With either one null there is no cart to ask for.
    if (t && w) this.loadCart(t, w);
  }

  /**
   * Replaces the herb list with the server's reply, or with an empty list when the reply has no
   * data. A failed request changes nothing, so the earlier lines stay on screen.
   */
  loadCart(t: TechnologyBean, w: WarehouseBean): void {
    void Http.post(
      'api/get_medicine_carts',
      (body) => this.setState(() => (this.lines = MedicalBeanEntity.fromJson(body).data?.medicine_list ?? [])),
      () => undefined,
      { params: { seed_type: t.seed_type, type: 1, app_id: '1', group_key: t.group_key, warehouse_id: w.id } },
    );
  }

  copyRecipe(): void {
    const herbs = ['黄芪', '党参', '川贝母'].map((n) => MedicalBeanDataChineseMedicines.fromJson(herbJson(demoHerb(n), 11, 1)));
    // The message is set only after setCopyRecipe has resolved, so once it shows, the copied
    // recipe is ready for the editor to be opened.
    void BeanManager.setCopyRecipe(herbs).then(() => this.setState(() => (this.result = '已复制一张处方')));
  }

  build(): ReactNode {
    const row = { display: 'flex', gap: 8, flexWrap: 'wrap', padding: '6px 16px', alignItems: 'center' } as const;
    // The chosen state is given twice, by colour and by aria-pressed, so it can also be read
    // without seeing the colour.
    const choice = (on: boolean, label: string, onTap: () => void) => (
      <button
        type="button"
        aria-pressed={on}
        onClick={onTap}
        style={{
          height: 32,
          padding: '0 10px',
          border: `1px solid ${on ? '#F7931C' : '#ccc'}`,
          color: on ? '#F7931C' : '#333',
          background: '#fff',
        }}
      >
        {label}
      </button>
    );
    // The signature checkbox has no field in this state: its value lives in the demo API, and the
    // setter is wrapped in setState only to redraw the box.
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="编辑药材演示" onBack={() => this.closePage()} />
        <div style={row}>
          剂型{' '}
          {FORMS.map((f, i) =>
            choice(this.form === i, String(f.type_name), () =>
              this.setState(() => {
                this.form = i;
                // The pharmacies depend on the form, so the old id may not exist in the new list.
                // Taking the first one in the same setState keeps the pair valid, and relies on
                // each form having at least one pharmacy.
                this.pharmacy = demoPharmacies(seedOf(i))[0].id as number;
              }),
            ),
          )}
        </div>
        <div style={row}>
          药房{' '}
          {demoPharmacies(seedOf(this.form)).map((p) =>
            choice(this.pharmacy === p.id, String(p.warehouse_name), () => this.setState(() => (this.pharmacy = p.id as number))),
          )}
        </div>
        <div style={row}>
          <label>
            <input type="checkbox" checked={this.withPhoto} onChange={(e) => this.setState(() => (this.withPhoto = e.target.checked))} />{' '}
            带处方照片
          </label>
          <label>
            <input
              type="checkbox"
              checked={isDemoSignatureRequired()}
              onChange={(e) => this.setState(() => setDemoSignatureRequired(e.target.checked))}
            />{' '}
            毒麻药材需签名
          </label>
          <button type="button" onClick={() => this.copyRecipe()}>
            复制一张处方
          </button>
        </div>
        <div style={row}>
          <button
            type="button"
            style={{ height: 40, padding: '0 20px', background: '#F7931C', color: '#fff', border: 'none' }}
            onClick={() => void this.open()}
          >
            编辑药材
          </button>
        </div>
        <div style={{ padding: '6px 16px' }} data-testid="edit-demo-result">
          {this.result}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 6, padding: '0 16px' }} aria-label="药材">
          {this.lines.map((l) => (
            <div key={l.base_id} data-testid="edit-demo-herb" style={{ background: '#F8F8F8', padding: 6 }}>
              {l.name} {String(l.weight ?? '')}
              {l.main_unit}
            </div>
          ))}
        </div>
      </div>
    );
  }
}

function EditMedicalDemoPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new EditMedicalDemoState(props.arguments as Record<string, unknown> | undefined)} />;
}

installDevRoutes({ editMedicalDemo: { kind: 'page', load: () => Promise.resolve(EditMedicalDemoPage) } });
galleryItems.push({ name: '编辑药材演示', open: () => void pageStack.openPage('editMedicalDemo') });

/** window.__editMedicalDemo: fills a cart and slows the search, for the benchmark and by hand. */
const editMedicalDemo = {
  /** Puts `count` herbs in the demo doctor's cart of the first dosage form at 乙药房. */
  async seedCart(count: number): Promise<void> {
    // Weights run from 5 to 24 and then repeat: herb 0 gets 5, herb 19 gets 24, herb 20 gets 5
    // again. A count above the length of DEMO_HERBS gives just the herbs there are.
    const lines = DEMO_HERBS.slice(0, count).map((h, i) => ({ name: h.name, weight: 5 + (i % 20) }));
    // The token picks whose cart is filled, so it has to be awaited first. Warehouse 12 is not the
    // pharmacy this page starts with (11), so choose 12 before opening the editor to work on the
    // seeded cart.
    seedDemoHerbCart(await getMyToken(), { type: 1, seed_type: 1, warehouse_id: 12 }, lines);
  },
  setSearchLatency: setDemoSearchLatency,
};

declare global {
  interface Window {
    /**
     * Taken from the object itself, so a helper added to editMedicalDemo is typed on window
     * without a second declaration.
     */
    __editMedicalDemo: typeof editMedicalDemo;
  }
}
window.__editMedicalDemo = editMedicalDemo;
