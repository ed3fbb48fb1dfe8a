// Route "auxiliaryPrescriptionDetailPage": one reference formula in full; "使用本方" hands the formula to the
// host, which starts a prescription from it.
import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { PageState, PageHost } from '../base/page_state';
import { AuxiliaryRecipeDetailBean, type AuxiliaryRecipeItems } from '../bean/auxiliary_recipe_detail_bean';
import { Http } from '../services/http';
import { loading } from '../utils/loading';
import { prescribing, showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { GREY_TEXT, ORANGE } from '../a_senior_vsion/medical/patient_views';
import { TitleBar } from '../widget/title_bar';
import { PULL_SIZES } from '../widget/pull_sizes';

/** Each herb as name, weight and unit, each one followed by an ideographic space. */
export function herbsText(items: readonly (AuxiliaryRecipeItems | null)[]): string {
  return items
    .map((item) => {
      const herb = item?.chinese_medicine;
      const weight = item?.weight;
      const w = weight === null || weight === undefined ? '' : typeof weight === 'object' ? '' : String(weight);
      return `${herb?.name ?? ''}${w}${herb?.main_unit ?? ''}\u3000`;
    })
    .join('');
}

export interface AuxiliaryDetailArgs {
  recipe_id?: unknown;
}

/** Taps of "使用本方" closer than this reach the host once. */
export const USE_REPEAT_MS = 1000;

export class AuxiliaryPrescriptionDetailState extends PageState<AuxiliaryDetailArgs> {
  recipeId = '';
  bean: AuxiliaryRecipeDetailBean | null = null;
  /** The last good reply as the server sent it, for the host. */
  jsonData = '';
  name = '';
  effect = '';
  treatment = '';
  herbs = '';
  usage = '';
  advice = '';
  useButton = 0;
  loaded = false;

  private generation = 0;
  private lastUse = -Infinity;
  private left = false;

  override initState(): void {
    super.initState();
    const id = this.arguments?.recipe_id;
    this.recipeId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
    void this._toRefresh1();
  }

  override dispose(): void {
    this.left = true;
    loading.dismissLoading();
    super.dispose();
  }

  /** Loads the formula; resolves once the reply or the failure is in. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    const generation = ++this.generation;
    return new Promise((resolve) => {
      void Http.post(
        'api/v2/recipe_detail',
        (body) => {
          // A stale reply is dropped unread; one that cannot be read fails the request, the formula shown stays.
          const reply = generation !== this.generation || this.left ? null : AuxiliaryRecipeDetailBean.fromJson(body);
          loading.dismissLoading();
          resolve();
          if (reply) this.apply(reply, body);
        },
        (message) => {
          loading.dismissLoading();
          resolve();
          showLog(`请求异常：${message}`);
        },
        { params: { id: this.recipeId } },
      );
    });
  }

  // A reply is taken whole or not at all: what the host is handed is always the formula on the screen.
  private apply(reply: AuxiliaryRecipeDetailBean, body: Record<string, unknown>): void {
    showLog(`请求结果code=${reply.code ?? ''}`);
    const data = reply.data;
    const detail = data?.detail;
    if (reply.code !== '000000' || !data || !detail || data.use_button === null || detail.name === null) return;
    this.setState(() => {
      this.bean = reply;
      this.jsonData = JSON.stringify(body);
      this.loaded = true;
      this.useButton = data.use_button ?? 0;
      this.name = detail.name ?? '';
      if (detail.effect !== null) this.effect = detail.effect;
      if (detail.treatment !== null) this.treatment = detail.treatment;
      if (detail.usage !== null) this.usage = detail.usage;
      if (detail.advice !== null) this.advice = detail.advice;
      if (detail.recipe_items !== null) this.herbs = herbsText(detail.recipe_items);
    });
  }

  /** "使用本方": the kept reply goes to the host; the screen stays. */
  useRecipe(now = Date.now()): void {
    if (now - this.lastUse < USE_REPEAT_MS) return;
    this.lastUse = now;
    prescribing(this.jsonData);
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <TitleBar title="方案内容" onBack={() => myPop()} />
        {this.loaded && (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="recipe-content">
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div style={{ minHeight: 'calc(100% + 1px)', padding: '16px 15px 24px' }}>
                <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#333' }}>{this.name}</h2>
                <p style={{ margin: '6px 0 0', fontSize: 14, color: GREY_TEXT }}>{this.effect}</p>
                {this.block('主治', this.treatment)}
                {this.block('剂量(仅供参考)', this.herbs)}
                {this.usage !== '' && this.block('用法用量(仅供参考)', this.usage)}
                {this.advice !== '' && this.block('禁忌', this.advice)}
              </div>
            </PullToRefresh>
          </div>
        )}
        {this.loaded && this.useButton === 1 && (
          <button type="button" onClick={() => this.useRecipe()} style={useBar}>
            使用本方
          </button>
        )}
      </div>
    );
  }

  private block(title: string, text: string): ReactNode {
    return (
      <section aria-label={title} style={{ marginTop: 18 }}>
        <h3 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: ORANGE }}>{title}</h3>
        <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
        <p style={{ margin: 0, fontSize: 15, lineHeight: '24px', color: '#333', wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{text}</p>
      </section>
    );
  }
}

const useBar: CSSProperties = {
  flex: 'none',
  height: 50,
  width: '100%',
  border: 0,
  background: ORANGE,
  color: '#fff',
  fontSize: 17,
  fontWeight: 700,
};

export function AuxiliaryPrescriptionDetailPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new AuxiliaryPrescriptionDetailState(props.arguments as AuxiliaryDetailArgs | undefined)} />;
}
