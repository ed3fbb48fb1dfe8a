// "推荐协定方": the recommended agreed formulas, each with a switch that puts it on the doctor's home page or
// takes it off. No role matters here: an assistant uses the switch like a doctor.
import { Switch } from 'antd-mobile';
import { memo, type ReactNode } from 'react';
import { PageHost } from '../../base/page_state';
import { GREY_TEXT, ORANGE } from '../../base/palette';
import type { JsonMap } from '../../generated/json/base/json_type';
import { HomeMarks } from '../../recipe/home_mark';
import { PagedListView } from '../../widget/paged_list_view';
import { FormulaTabState, HERBS_CLASS, MAIN_CLASS, ROW_CLASS, RowTitle } from './my_prescription_tab';
import type { Formula } from './my_prescription_texts';

export class MyAgreementDataPageState extends FormulaTabState<null> {
  readonly kind = 'accord';
  /** Formula ids whose switch request is under way: one request per row until its reply. */
  readonly switching = new Set<number>();
  private readonly marks = new HomeMarks();
  /** Moves on when a row's home-page mark flips in place: the rows are drawn again. */
  private rowVersion = 0;

  override getCurrentPageNameCN(): string {
    return '轻捷版-我的协定方页面';
  }

  protected query(): null {
    return null;
  }

  protected params(_query: null, page: number): JsonMap {
    return { type: 'accord', size: '10', page: String(page) };
  }

  /**
   * The server flips the mark with no target given; ours takes the value the doctor asked for, on the row
   * that has this formula now (a reload in between may have replaced or dropped it).
   */
  setAddedData(f: Formula): void {
    const id = f.id;
    if (id === null || this.switching.has(id)) return;
    this.switching.add(id);
    void this.marks.tap(id, f.added === 1 ? 1 : 0).then((mark) => {
      this.switching.delete(id);
      if (mark === null || this.gone) return;
      const row = this.rows.find((r) => r.id === id);
      if (row)
        this.setState(() => {
          row.added = mark;
          this.rowVersion++;
        });
    });
  }

  private readonly onOpen = (f: Formula): void => this.openDetails(f);
  private readonly onSwitch = (f: Formula): void => this.setAddedData(f);

  build(): ReactNode {
    const rows = this.rows;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }} data-testid="my-formulas-agreed">
        <PagedListView
          count={rows.length}
          more={this.list.more}
          emptyText="暂无协定方"
          emptyImage="images/no_data_or.png"
          gap={10}
          estimate={(i, width) => this.rowHeight(rows[i], width, SWITCH_BAR)}
          items={rows}
          rowVersion={this.rowVersion}
          renderItem={(i) => (
            <AgreedRow
              key={rows[i].id ?? `i${i}`}
              f={rows[i]}
              added={rows[i].added === 1}
              summary={this.summary(rows[i])}
              onOpen={this.onOpen}
              onSwitch={this.onSwitch}
            />
          )}
          onEnd={() => this._retrieveData1()}
          onPull={() => this._toRefresh1()}
          style={{ paddingTop: 10 }}
          listLabel="推荐协定方"
        />
      </div>
    );
  }
}

/** The switch bar's height: its rule, padding and the switch. */
const SWITCH_BAR = 1 + 10 + 31 + 10;

// `added` is passed on its own: a switch changes the row in place, and the memo must see it.
const AgreedRow = memo(function AgreedRow({
  f,
  added,
  summary,
  onOpen,
  onSwitch,
}: {
  f: Formula;
  added: boolean;
  summary: string;
  onOpen: (f: Formula) => void;
  onSwitch: (f: Formula) => void;
}): ReactNode {
  const label = added ? '已添加至我的主页' : '添加至我的主页';
  return (
    <div role="group" aria-label={f.name ?? ''} className={ROW_CLASS} data-testid="agreed-formula">
      <div role="button" tabIndex={0} className={MAIN_CLASS} onClick={() => onOpen(f)}>
        <RowTitle name={f.name} />
        <div className={HERBS_CLASS}>{summary}</div>
      </div>
      <div style={{ height: 1, background: '#F0F0F0', margin: '0 14px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 14px' }}>
        <Switch aria-label={label} checked={added} style={{ '--checked-color': ORANGE }} onChange={() => onSwitch(f)} />
        <span style={{ fontSize: 14, color: added ? ORANGE : GREY_TEXT }}>{label}</span>
      </div>
    </div>
  );
});

export function MyAgreementDataPage(props: { arguments?: Record<string, unknown> }): ReactNode {
  return <PageHost create={() => new MyAgreementDataPageState(props.arguments)} />;
}
