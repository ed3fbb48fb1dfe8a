// The doctor's home page as it stands: the doctor's card and the agreed formulas put on it. Only to look at;
// pull down to reload.
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { BaseState, STANDARD_TAG } from '../base/base_state';
import { PageHost } from '../base/page_state';
import { ORANGE } from '../base/palette';
import { Http } from '../services/http';
import { showPortrait } from '../utils/image_util';
import { loadBehindOverlay } from '../utils/loading';
import { showLog } from '../utils/my_channel';
import { myPop } from '../utils/my_utils';
import { TitleBar } from '../widget/title_bar';
import { AccordIndexBean, type AccordIndex } from './accord_index_bean';
import { expressFlag } from './recipe_accord_detail_args';
import { PULL_SIZES } from '../widget/pull_sizes';

/**
 * The fields are unknown because the values come from whoever opened the page, unchecked; isZB is
 * interpreted by expressFlag, not by plain truthiness.
 */
export interface PreviewAccordDetailArguments {
  isZB?: unknown;
  isNativePage?: unknown;
}

/**
 * Opening the page and pulling it down take the same path: _toRefresh1 sends the request, apply
 * copies the reply into the fields inside setState, and build draws from those fields alone. A
 * failed request leaves the fields as they were, so the last good card stays on screen.
 */
export class PreviewAccordDetailState extends BaseState<PreviewAccordDetailArguments> {
  /** The body shows once a first reply came. */
  loaded = false;
  /**
   * The texts start empty and are drawn as they are, except the title, whose badge is left out
   * while it is empty.
   */
  picture = '';
  name = '';
  department = '';
  title = '';
  major = '';
  introduce = '';
  /**
   * Replaced as a whole by each reply that carries a card, never merged with the formulas shown
   * before.
   */
  formulas: AccordIndex[] = [];
  /**
   * Set when the page ends. A reply may still arrive after that and must not change the state of a
   * page that is no longer there.
   */
  private gone = false;

  getCurrentPageNameCN(): string {
    return `${STANDARD_TAG}预览主页`;
  }

  override initState(): void {
    super.initState();
    // Can only switch the large type on; without the flag, isZB keeps the value it already had.
    if (expressFlag(this.arguments?.isZB)) this.isZB = true;
    // Not awaited: the title bar shows at once, and the body follows when the reply has been
    // applied.
    void this._toRefresh1();
  }

  override dispose(): void {
    // Set before the base class tears down, so a callback running from here on already finds the
    // page ended.
    this.gone = true;
    super.dispose();
  }

  /** Loads the page with the overlay; resolves once the request is on its way. */
  _toRefresh1(): Promise<void> {
    return loadBehindOverlay(
      () => this.gone,
      (done) =>
        void Http.post(
          'api/get_accord_index',
          (body) => {
            // Ends the wait before the body is read: apply throws on an unreadable one, and the
            // overlay must not depend on that.
            done();
            if (!this.gone) this.apply(body);
          },
          (message) => {
            done();
            showLog(`请求异常：${message}`);
          },
          { params: {} },
        ),
    );
  }

  /**
   * Takes over one reply. Parsing comes before setState, so an unreadable body throws while the
   * fields are still untouched and no half-applied card can appear.
   */
  private apply(body: unknown): void {
    // Unreadable: thrown to Http, which fails the request; what is shown stays.
    const bean = AccordIndexBean.fromJson(body);
    const card = bean.data?.list;
    this.setState(() => {
      // Set even when the reply has no card: on a first load the body then appears with empty
      // texts, and can be pulled down to try again.
      this.loaded = true;
      if (!card) return;
      // A reply without a value keeps the text shown before.
      if (card.url !== null) this.picture = card.url;
      if (card.name !== null) this.name = card.name;
      if (card.childdepartment !== null) this.department = card.childdepartment;
      if (card.professional_title !== null) this.title = card.professional_title;
      if (card.major !== null) this.major = card.major;
      if (card.introduce !== null) this.introduce = card.introduce;
      // Unlike the texts, a missing list is not "no change": with three formulas shown, a card
      // without "accord_index" leaves none.
      this.formulas = card.accord_index ?? [];
    });
  }

  /**
   * The title bar stands outside the loaded check, so the doctor can go back even if no reply ever
   * comes. The content is at least one pixel taller than its frame, which keeps it scrollable when
   * the card is short.
   */
  build(): ReactNode {
    const big = this.isZB;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="accord-preview">
        <TitleBar title="预览主页" titleSize={big ? 22 : 16} onBack={() => myPop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.loaded && (
            <PullToRefresh {...PULL_SIZES} onRefresh={() => this._toRefresh1()}>
              <div style={{ minHeight: 'calc(100% + 1px)' }}>{this._getbody(big)}</div>
            </PullToRefresh>
          )}
        </div>
      </div>
    );
  }

  /**
   * Draws the doctor's card and, below it, the formulas. `big` is handed down from build so that
   * both parts use the same type size.
   */
  _getbody(big: boolean): ReactNode {
    const text = big ? 20 : 16;
    // Labels stand out by size only in the large type, 22 against 20; otherwise both are 16 and
    // the bold alone tells them apart.
    const label = big ? 22 : 16;
    return (
      <div>
        <div style={{ height: 12 }} />
        <div
          role="group"
          aria-label="医生名片"
          style={{ margin: '0 12px', borderRadius: 10, overflow: 'hidden', border: '1px solid #F3E3CF' }}
        >
          <div style={{ background: ORANGE, padding: '16px 14px', display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ flex: 'none', borderRadius: '50%', overflow: 'hidden', background: '#fff' }} data-testid="preview-portrait">
              {showPortrait(this.picture, 60, true)}
            </span>
            <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
                <b style={{ color: '#fff', fontSize: big ? 22 : 18 }}>{this.name}</b>
                {this.title !== '' && (
                  <span style={{ background: '#FFF4D6', color: ORANGE, fontSize: big ? 14 : 12, borderRadius: 4, padding: '1px 6px' }}>
                    {this.title}
                  </span>
                )}
              </div>
              <span style={{ color: '#fff', fontSize: big ? 20 : 16 }}>{this.department}</span>
            </div>
          </div>
          <div style={{ padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 10, color: '#333', lineHeight: 1.5 }}>
            <div style={{ fontSize: text, overflowWrap: 'anywhere' }}>
              <b style={{ fontSize: label }}>擅长：</b>
              {this.major}
            </div>
            <div style={{ fontSize: text, overflowWrap: 'anywhere' }}>
              <b style={{ fontSize: label }}>简介：</b>
              {this.introduce}
            </div>
          </div>
        </div>
        <div style={{ height: 10, background: '#F5F5F5', marginTop: 12 }} />
        {this.getAgreeings(big)}
        <div style={{ height: 24 }} />
      </div>
    );
  }

  /**
   * The heading stays even when there are no formulas. A null name, effect or treatment is drawn
   * as empty text beside its label. The index serves as key, which is enough because the rows hold
   * no state of their own.
   */
  getAgreeings(big: boolean): ReactNode {
    const line = big ? 18 : 14;
    return (
      <div style={{ padding: '12px 12px 0' }}>
        <b style={{ fontSize: big ? 22 : 16, color: '#333' }}>推荐协定方</b>
        {this.formulas.map((f, i) => (
          <div
            key={i}
            role="group"
            aria-label={f.name ?? ''}
            data-testid="preview-formula"
            style={{ marginTop: 10, background: '#FFF9F0', borderRadius: 8, padding: '10px 12px', color: '#555', lineHeight: 1.5 }}
          >
            <b style={{ fontSize: big ? 22 : 16, color: '#333' }}>{f.name ?? ''}</b>
            <div style={{ fontSize: line, overflowWrap: 'anywhere' }}>功用：{f.effect ?? ''}</div>
            <div style={{ fontSize: line, overflowWrap: 'anywhere' }}>主治：{f.treatment ?? ''}</div>
          </div>
        ))}
      </div>
    );
  }
}

export function PreviewAccordDetailPage(props: { arguments?: unknown }): ReactNode {
  // The arguments are cast, not checked, so the state has to cope with missing or oddly typed
  // values itself. PageHost gets a function and not a ready state, leaving the creation to the
  // host.
  return <PageHost create={() => new PreviewAccordDetailState(props.arguments as PreviewAccordDetailArguments | undefined)} />;
}
