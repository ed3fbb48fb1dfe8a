// Demo-only routes and a small window hook that show the page stack, toasts and the overlay at work; the
// browser tests and the benchmark drive them. The production entry never loads this file.
import type { ReactNode } from 'react';
import { flushLogs } from '../src/utils/logger';
import { PageHost, PageState } from '../src/base/page_state';
import { installDevRoutes, preloadRoute, showsPlaceholder } from '../src/base/router_map';
import { ROUTE_NAMES } from '../src/base/route_names';
import { ContactUser } from '../src/bean/contact_list_bean_entity';
import { demoGroups } from './api/fixtures/core/patients';
import { demoRouteArgs } from './gallery/demo_args';
import { TitleBar } from '../src/widget/title_bar';
import { pageStack } from '../src/platform/page_stack';
import { loading } from '../src/utils/loading';
import { myPop, myPush } from '../src/utils/my_utils';
import { ToastUtils } from '../src/utils/toast_utils';

class FrameDemoState extends PageState {
  count = 0;
  result = '';
  toasts = 0;

  private async open(name: string, args?: unknown): Promise<void> {
    try {
      const r = await myPush(name, args);
      this.setState(() => (this.result = r === undefined ? '（无）' : JSON.stringify(r)));
    } catch (e) {
      this.setState(() => (this.result = `错误：${e instanceof Error ? e.message : String(e)}`));
    }
  }

  build(): ReactNode {
    const button = (label: string, onClick: () => void) => (
      <button type="button" style={{ display: 'block', margin: '8px 16px', height: 36, fontSize: 14 }} onClick={onClick}>
        {label}
      </button>
    );
    return (
      <div style={{ height: '100%', overflow: 'auto' }}>
        <TitleBar title="页面栈演示" onBack={() => myPop()} />
        <div style={{ padding: '8px 16px' }} data-testid="demo-count">
          计数 {this.count}
        </div>
        <input aria-label="备注" style={{ margin: '0 16px', fontSize: 14 }} />
        <div style={{ padding: '8px 16px' }} data-testid="demo-result">
          结果：{this.result}
        </div>
        {button('加一', () => this.setState(() => this.count++))}
        {button('打开对话框', () => void this.open('frameDemoDialog', { title: '演示' }))}
        {button('打开简单对话框', () => void this.open('simpleDialogPage', { title: '简单' }))}
        {button('打开下一页', () => void this.open('frameDemoPage'))}
        {button('打开不存在的页', () => void this.open('noSuchPage'))}
        {button('提示', () => ToastUtils.showToast(`提示 ${++this.toasts}`))}
        {button('加载', () => loading.showLoading())}
        {button('返回文字', () => myPop('文字结果'))}
        {button('返回map', () => myPop({ id: 12, name: '张三' }))}
      </div>
    );
  }
}

function FrameDemoPage(): ReactNode {
  return <PageHost create={() => new FrameDemoState()} />;
}

function FrameDemoDialog(props: { arguments?: unknown }): ReactNode {
  const title = (props.arguments as { title?: string } | undefined)?.title ?? '';
  return (
    <div role="dialog" style={{ position: 'absolute', left: 40, right: 40, top: '40%', background: '#fff', borderRadius: 12, padding: 20 }}>
      <div style={{ fontSize: 16, marginBottom: 16 }}>{title}</div>
      <button type="button" onClick={() => myPop({ ok: true })}>
        确定
      </button>{' '}
      <button type="button" onClick={() => myPop()}>
        取消
      </button>
    </div>
  );
}

/** A title and a few lines, no state, no loads: the floor the benchmarks push beside a screen. */
function BarePage(): ReactNode {
  return (
    <div style={{ height: '100%', background: '#fff' }} data-testid="bare-page">
      <TitleBar title="空白页" onBack={() => myPop()} />
      <div style={{ padding: '8px 16px', fontSize: 14 }}>第一行</div>
      <div style={{ padding: '8px 16px', fontSize: 14 }}>第二行</div>
      <div style={{ padding: '8px 16px', fontSize: 14 }}>第三行</div>
    </div>
  );
}

installDevRoutes({
  benchBarePage: { kind: 'pageNoArgs', load: async () => BarePage },
  frameDemoPage: { kind: 'page', load: async () => FrameDemoPage },
  frameDemoDialog: { kind: 'dialog', barrierColor: 'rgba(0, 0, 0, 0.2588)', load: async () => FrameDemoDialog },
});

/** window.qmoTest: the module's navigation and notices, for browser tests and the benchmark. */
const qmoTest = {
  myPush: (name: string, args?: unknown) => myPush(name, args),
  myPop: (result?: unknown) => myPop(result),
  openPage: (name: string, args?: unknown) => pageStack.openPage(name, args),
  backPressed: () => pageStack.backPressed(),
  showToast: (text: string) => ToastUtils.showToast(text),
  showLoading: () => loading.showLoading(),
  dismissLoading: () => loading.dismissLoading(),
  isLoading: () => loading.isShowing(),
  /** Route names per host screen, bottom to top. */
  stack: () => pageStack.screens().map((s) => s.pages.map((p) => p.info.name)),
  /** Module routes whose own screen is built (not the shared placeholder). */
  builtRoutes: (): string[] => ROUTE_NAMES.filter((n) => !showsPlaceholder(n)),
  /** Demo arguments of a route, when the DevHost has some. */
  demoArgs: (name: string): unknown => demoRouteArgs.get(name)?.(),
  preloadRoute: (name: string) => preloadRoute(name),
  /** Sends the log lines gathered so far (a benchmark counts their cost with the work that wrote them). */
  flushLogs: () => flushLogs(),
  /** false: the express frame makes its four tabs at once, as before (the benchmark's baseline). */
  // loaded on use, so that the frame's code stays out of the first chunk
  setFrameStaggered: async (on: boolean) => {
    (await import('../src/a_senior_vsion/sv_app_page')).frameOptions.staggered = on;
  },
  /** The JSON text of a contact list reply of `count` patients in ten groups, from the demo patients. */
  contactsText: (count: number): string => contactsText(count),
  /** Decodes and converts a contact list reply; the group count proves the work was done. */
  convertContacts: (text: string): number => ContactUser.fromJson(JSON.parse(text)).data?.length ?? -1,
};

function contactsText(count: number): string {
  const template = demoGroups()[0].list;
  const per = count / 10;
  const groups = Array.from({ length: 10 }, (_, g) => ({
    id: g + 1,
    name: `分组${g + 1}`,
    list: Array.from({ length: per }, (_, k) => ({ ...template[(g * per + k) % template.length], id: 100000 + g * per + k })),
  }));
  return JSON.stringify({ code: '000000', message: '成功', data: groups });
}

declare global {
  interface Window {
    qmoTest: typeof qmoTest;
  }
}
/** Called by the DevHost once it has opened its start page, so a test never pushes under that page. */
export function exposeQmoTest(): void {
  window.qmoTest = qmoTest;
}
