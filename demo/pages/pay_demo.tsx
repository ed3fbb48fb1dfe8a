// Demo-only: a page that opens the payment page for the demo prescriptions and shows what it closed with, and the
// hooks the region benchmark uses to open our region picker and the UI kit's cascade picker on the full tree.
import { CascadePicker } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import areas from '../api/fixtures/lists/areas.json';
import { PageHost, PageState } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { KzcityPicker } from '../../src/a_senior_vsion/widgets/address_city/kzcity_picker';
import { myPop, myPush } from '../../src/utils/my_utils';

const PRESCRIPTIONS: Array<[number, string]> = [
  [88101, '王秀英 · 归脾汤加减（未下单，可代煎）'],
  [88102, '赵雨桐 · 逍遥散加减（待付款）'],
  [88103, '刘芳 · 酸枣仁汤（代患者开方）'],
];

class PayDemoState extends PageState {
  result = '';

  private async open(pid: number): Promise<void> {
    const r = await myPush('payPage', { pid });
    this.setState(() => (this.result = r === undefined ? '（无）' : JSON.stringify(r)));
  }

  build(): ReactNode {
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="代患者支付演示" onBack={() => myPop()} />
        {PRESCRIPTIONS.map(([pid, label]) => (
          <button
            key={pid}
            type="button"
            style={{ display: 'block', margin: '8px 16px', height: 36, fontSize: 14 }}
            onClick={() => void this.open(pid)}
          >
            {label}
          </button>
        ))}
        <div style={{ padding: '8px 16px' }} data-testid="pay-demo-result">
          支付页结果：{this.result}
        </div>
        <div style={{ padding: '0 16px', color: '#999', fontSize: 13 }}>禾分支付的演示验证码：1234</div>
      </div>
    );
  }
}

function PayDemoPage(): ReactNode {
  return <PageHost create={() => new PayDemoState()} />;
}

installDevRoutes({ payDemoPage: { kind: 'page', load: () => Promise.resolve(PayDemoPage) } });

interface Option {
  label: string;
  value: string;
  children?: Option[];
}
const toOptions = (nodes: ReadonlyArray<{ id: number; name: string; children?: unknown[] }>): Option[] =>
  nodes.map((n) => ({
    label: n.name,
    value: String(n.id),
    children: n.children ? toOptions(n.children as Array<{ id: number; name: string; children?: unknown[] }>) : undefined,
  }));

let baselineRoot: HTMLElement | null = null;

/** window.__regionBench: our three-level region picker and the UI kit's cascade picker, on the same tree. */
const regionBench = {
  openOurs: (): Promise<string> =>
    KzcityPicker.showPicker({ params: areas.data, level: 3, onChanged: () => undefined }).then((r) => `${r.province} ${r.city} ${r.area}`),
  openBaseline(): void {
    if (!baselineRoot) {
      baselineRoot = document.createElement('div');
      document.body.appendChild(baselineRoot);
    }
    const root = createRoot(baselineRoot);
    root.render(<CascadePicker options={toOptions(areas.data)} visible onClose={() => setTimeout(() => root.unmount(), 0)} />);
  },
};

declare global {
  interface Window {
    __regionBench: typeof regionBench;
  }
}
window.__regionBench = regionBench;
