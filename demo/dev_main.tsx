// The module in a browser with the development host as its host. The module's first page paints at once;
// the demo API and the DevHost's panel come in their own chunks after that paint, and the host opens no page
// (so no request leaves) before the demo API's service worker is ready.
import { main } from '../src/main';
import { PAGE_PAINTED_MARK } from '../src/base/page_stack_view';
import { setHostTransport } from '../src/platform/host_transport';
import { setDebugLogs } from '../src/utils/logger';
import { DevHost } from './dev_host/dev_host';

// The DevHost shows our own debug lines; the phone's log gets only the screens' lines.
setDebugLogs(true);

const host = new DevHost();
setHostTransport(host);
main(document.getElementById('root')!);

// Fetched and run once the first page is painted, so that its evaluation does not hold that frame back.
await firstPagePainted();
const { startDevHost } = await import('./dev_host_start');
await startDevHost(host);

function firstPagePainted(): Promise<void> {
  return new Promise((done) => {
    if (performance.getEntriesByName(PAGE_PAINTED_MARK).length > 0) return done();
    const watch = new PerformanceObserver((marks) => {
      if (marks.getEntriesByName(PAGE_PAINTED_MARK).length === 0) return;
      watch.disconnect();
      done();
    });
    watch.observe({ type: 'mark' });
    // a first page that failed to draw sets no mark: the DevHost still starts
    setTimeout(() => {
      watch.disconnect();
      done();
    }, 3000);
  });
}
