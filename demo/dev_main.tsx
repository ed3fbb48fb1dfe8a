// The DevHost's heavy part, loaded by dev_entry.tsx once the module's first page is painted: the demo API (msw
// and its fixtures), the demo pages, the panel and the demo conversations. The host opens no page before the
// demo API answers, so no request leaves before its service worker is ready.
import { createRoot } from 'react-dom/client';
import { startDemoApi } from './api/browser';
import { isModuleRoute } from '../src/base/router_map';
import { exposeQmoTest } from './frame_demo';
import './pages/base_demo';
import './pages/recipes_demo';
import './pages/note_demo';
import './pages/edit_medical_demo';
import './pages/medical_demo';
import './pages/contacts_demo';
import './pages/advice_demo';
import './pages/deficiency_demo';
import './pages/sign_bench';
import './pages/pay_demo';
import './pages/history_chat_demo';
import './pages/chat_cards_demo';
import './pages/visits_demo';
import './pages/patients_demo';
import './pages/goods_demo';
import './pages/income_demo';
import './pages/accord_demo';
import './pages/complaint_demo';
import { getHostInbound, getHostTransport } from '../src/platform/host_transport';
import { DevHost } from './dev_host/dev_host';
import { exposeDevHost } from './dev_host/expose';
import { DevHostPanel, parseArgs } from './dev_host/panel';
import { setupDemoIm } from './im/demo_im';

await startDemoApi();

// the one dev_entry.tsx made: the module has spoken to it since its start
const installed = getHostTransport();
if (!(installed instanceof DevHost)) throw new Error('the DevHost is not the module’s host');
const host: DevHost = installed;
exposeDevHost(host);
setupDemoIm(host);

const ui = document.createElement('div');
ui.id = 'devhost-ui';
document.body.appendChild(ui);
createRoot(ui).render(<DevHostPanel host={host} />);

/** The express frame a doctor sees on launching the app. */
const START_ROUTE = 'svAppPage';

openFromQuery(new URLSearchParams(location.search), exposeQmoTest);

/**
 * ?route=NAME&args=JSON opens one route as soon as the module's page stack listens; without it the start page
 * does, unless the setting turned it off.
 */
function openFromQuery(q: URLSearchParams, opened: () => void): void {
  const name = q.get('route') ?? (host.settings.startPage === 1 ? START_ROUTE : null);
  if (!name) return opened();
  if (!isModuleRoute(name)) {
    // stays up long enough to be read: a mistyped name is the usual reason
    host.notify(`未知路由“${name}”：没有打开页面，DevHost 的“启动”标签列出了全部路由`, 15_000);
    return opened();
  }
  const args = parseArgs(q.get('args') ?? '');
  if (!args.ok) {
    host.notify('?args 不是合法的 JSON，未打开页面');
    return opened();
  }
  const started = Date.now();
  const tryOpen = () => {
    if (getHostInbound()) {
      host.openRoute(name, args.value);
      opened();
    } else if (Date.now() - started < 10_000) setTimeout(tryOpen, 20);
    else {
      host.notify('模块的页面栈尚未就绪');
      opened();
    }
  };
  tryOpen();
}
