import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { demoPictures, demoRouter } from './router';
import { clearDemoFaults, DEMO_FAULTS, setDemoDelay, setDemoFault, type DemoFault } from './core';
import { Http } from '../../src/services/http';

declare global {
  interface Window {
    /** For browser tests and the developer console: make an endpoint refuse, fail, hang, or act and lose its reply. */
    __demoApi?: {
      setFault: typeof setDemoFault;
      clearFaults: typeof clearDemoFaults;
      /** Holds an endpoint's replies back, e.g. to leave a page while its request is under way. */
      setDelay: typeof setDemoDelay;
      /** Sends a request through the module's Http and settles with whichever callback ran. */
      post(path: string, params?: unknown): Promise<{ ok?: Record<string, unknown>; err?: string }>;
    };
  }
}

/** Faults named in the page's query, e.g. ?demoFault=api/doctor_info:refuse,api/index_basics:hang */
function faultsFromQuery(): void {
  const named = new URLSearchParams(location.search).get('demoFault');
  for (const item of named ? named.split(',') : []) {
    const [path, fault] = item.split(':');
    if (path && DEMO_FAULTS.includes(fault as DemoFault)) setDemoFault(path, fault as DemoFault);
  }
}

/**
 * The worker passes each mocked body to the page whole rather than as a transferred stream. A streamed body is
 * pulled chunk by chunk through the page's own thread, so a demo reply would wait on the module's work in a
 * way no server's reply does.
 */
function wholeBodies(worker: object): void {
  const supports = (worker as { context?: { supports?: { readableStreamTransfer?: boolean } } }).context?.supports;
  if (supports && 'readableStreamTransfer' in supports) supports.readableStreamTransfer = false;
}

export async function startDemoApi(): Promise<void> {
  window.__demoApi = {
    setFault: setDemoFault,
    clearFaults: clearDemoFaults,
    setDelay: setDemoDelay,
    post: (path, params) =>
      new Promise((resolve) => {
        void Http.post(
          path,
          (ok) => resolve({ ok }),
          (err) => resolve({ err }),
          params === undefined ? undefined : { params },
        );
      }),
  };
  faultsFromQuery();
  const worker = setupWorker(demoPictures(), demoRouter(handlers));
  wholeBodies(worker);
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js', options: { scope: '/' } },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
