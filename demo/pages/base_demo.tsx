// A demo-only page on BaseState: the DevHost opens it to show the visit report, the cached role and flags,
// the permission toast and the clean-up of a page that leaves the overlay showing.
import type { ReactNode } from 'react';
import { BaseState } from '../../src/base/base_state';
import { PageHost } from '../../src/base/page_state';
import { installDevRoutes } from '../../src/base/router_map';
import { TitleBar } from '../../src/widget/title_bar';
import { loading } from '../../src/utils/loading';
import { myPush } from '../../src/utils/my_utils';
import { showPortrait } from '../../src/utils/image_util';

class BaseDemoState extends BaseState {
  override getCurrentPageNameCN(): string {
    return this.editionLabel('基础页演示');
  }

  /**
   * Role, flags and isNativePage are read straight from the inherited fields on each draw, so the
   * refresh button needs only a bare setState() with no change function to show their present
   * values.
   */
  build(): ReactNode {
    const button = (label: string, onClick: () => void) => (
      <button type="button" style={{ display: 'block', margin: '8px 16px', height: 36, fontSize: 14 }} onClick={onClick}>
        {label}
      </button>
    );
    return (
      <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
        <TitleBar title="基础页演示" onBack={() => this.closePage()} />
        <div style={{ padding: '8px 16px', display: 'flex', gap: 12, alignItems: 'center' }}>
          {showPortrait('', 54)}
          <div data-testid="base-demo-label">{this.getCurrentPageNameCN()}</div>
        </div>
        <div style={{ padding: '0 16px' }} data-testid="base-demo-native">
          {this.isNativePage ? '由宿主打开' : '由模块打开'}
        </div>
        {button('刷新权限', () => this.setState())}
        <div style={{ padding: '0 16px' }} data-testid="base-demo-role">
          角色 {this.mRole} 权限 {[this.mHas1, this.mHas2, this.mHas5, this.mHas8, this.mHas9].join(',')}
        </div>
        {button('在线开方', () => {
          // The push happens only when checkPermission returns true for mHas2; otherwise the tap
          // leaves this page on top. The promise of myPush is dropped, so nothing here waits for
          // the opened page or uses its result.
          if (this.checkPermission(this.mHas2)) void myPush('frameDemoPage');
        })}
        {button('打开下一页', () => void myPush('baseDemoPage', { isNativePage: false, isZB: this.isZB }))}
        {button('显示加载', () => loading.showLoading())}
      </div>
    );
  }
}

/**
 * The cast checks nothing at run time: arguments arrive as unknown, and undefined is handed on
 * when the page is opened without them.
 */
function BaseDemoPage(props: { arguments?: unknown }): ReactNode {
  return <PageHost create={() => new BaseDemoState(props.arguments as Record<string, unknown> | undefined)} />;
}

// Registration is a side effect of importing the module. The key must stay equal to the name
// pushed by the "打开下一页" button, which opens another copy of this page with isNativePage false.
installDevRoutes({ baseDemoPage: { kind: 'page', load: async () => BaseDemoPage } });
