// The module in a browser with the development host as its host. The module's first page paints at once;
// the rest of the DevHost (dev_main.tsx: the demo API, the panel) comes in its own chunks after that paint.
import { main } from '../src/main';
import { PAGE_PAINTED_MARK } from '../src/base/page_stack_view';
import { setHostTransport } from '../src/platform/host_transport';
import { setDebugLogs } from '../src/utils/logger';
import { DevHost } from './dev_host/dev_host';

// The DevHost shows our own debug lines; the phone's log gets only the screens' lines.
setDebugLogs(true);

setHostTransport(new DevHost());
main(document.getElementById('root')!);

// Fetched and run once the first page is painted, so that its evaluation does not hold that frame back.
await firstPagePainted();
await import('./dev_main');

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
