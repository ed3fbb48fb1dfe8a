// Benchmark route of the issued prescriptions: a tab that already holds a long list gets one more page, drawn
// by our list or by a plain list that draws every row. window.__visitsBench.more() resolves with the time from
// the reply being read to the frame after it was drawn.
import type { ReactNode } from 'react';
import { installDevRoutes } from '../../src/base/router_map';
import { PageHost } from '../../src/base/page_state';
import { VisitsListBeanDataPrescriptions } from '../../src/bean/visits_list_bean_entity';
import { isJsonMap, type JsonMap } from '../../src/generated/json/base/json_type';
import { VisitsDataPageState } from '../../src/a_senior_vsion/visits/visits_data_page';
import { VisitRowBody, type VisitRow } from '../../src/a_senior_vsion/visits/visit_rows';
import { type PageReply } from '../../src/utils/paged_list';

const NAMES = ['王秀兰', '李建国', '张小雨', '陈志强', '刘芳', '金文博', '李朵朵', '杨海燕'];

function benchRows(from: number, n: number): VisitRow[] {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return VisitsListBeanDataPrescriptions.fromJson({
      pid: 500000 + i,
      vid: 600000 + i,
      visit_type: ['text', 'wechat', 'phone', 'images', 'photo'][i % 5],
      archive_name: NAMES[i % NAMES.length],
      sex: 1 + (i % 2),
      age: 3 + (i % 70),
      diff_month: i % 12,
      amount: `${100 + (i % 90)}.50`,
      diagnosis: '胃脘痛（脾胃虚寒证）',
      is_order: [0, 1, 2, 2, 3, 4][i % 6],
      order_status: 1 + (i % 6),
      prescriptions_seed_type: 4,
      created_at: '2026-12-18 10:02:01',
    });
  });
}

let pending: ((ms: number) => void) | null = null;

/** The replies as the bench wants them: a long first page, then ten rows per page. */
class VisitsBenchState extends VisitsDataPageState {
  override readReply(body: JsonMap): PageReply<VisitRow> | null {
    const page = isJsonMap(body.data) ? Number(body.data.current_page) : 1;
    const first = Number((this.arguments as { rows?: number } | undefined)?.rows ?? 2000);
    if (page > 1) {
      const t0 = performance.now();
      const done = pending;
      pending = null;
      requestAnimationFrame(() => setTimeout(() => done?.(performance.now() - t0), 0));
    }
    return { good: true, lastPage: 1000, rows: page === 1 ? benchRows(0, first) : benchRows(first + (page - 2) * 10, 10) };
  }
}

/** Every row drawn, and drawn again on every change. */
class PlainBenchState extends VisitsBenchState {
  override build(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: 10 }} data-testid="paged-list">
        {this.list.rows.map((r) => (
          <div key={r.pid} style={{ paddingBottom: 10 }}>
            <VisitRowBody row={r} actions={this.actions} />
          </div>
        ))}
      </div>
    );
  }
}

let current: VisitsBenchState | null = null;

function VisitsTabBenchPage(props: { arguments?: unknown }): ReactNode {
  const args = (props.arguments ?? {}) as Record<string, unknown>;
  return (
    <PageHost
      create={() => {
        current = args.plain === true ? new PlainBenchState(args) : new VisitsBenchState(args);
        return current;
      }}
    />
  );
}

declare global {
  interface Window {
    __visitsBench: { more: () => Promise<number>; rows: () => number };
  }
}

window.__visitsBench = {
  more: () =>
    new Promise<number>((resolve) => {
      pending = resolve;
      current?._retrieveData1();
    }),
  rows: () => current?.list.rows.length ?? 0,
};

installDevRoutes({ visitsTabBenchPage: { kind: 'page', load: () => Promise.resolve(VisitsTabBenchPage) } });
