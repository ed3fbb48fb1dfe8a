import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoServer } from '../demo/api/node';
import { clearDemoFaults } from '../demo/api/core';
import { resetProfileDemo } from '../demo/api/profile';
import { resetDiagnosisDemo } from '../demo/api/diagnosis';
import { resetVideoDemo } from '../demo/api/video';
import { resetComplaintDemo } from '../demo/api/complaint';
import { setHostTransport } from './platform/host_transport';
import { pageStack, setRouteFactory } from './platform/page_stack';
import { routeFactory } from './base/router_map';
import { setPreferenceStore } from './platform/preferences';
import { bus } from './utils/event_bus';
import { setImmediateLogs } from './utils/logger';
import { ToastUtils } from './utils/toast_utils';

// Every test starts from a clean module: no host, no pages, no stored preferences, no bus registrations.
beforeAll(() => {
  demoServer.listen({ onUnhandledRequest: 'error' });
  setRouteFactory(routeFactory);
  // Tests read the host's log line by line, right after the step that writes it.
  setImmediateLogs(true);
});
afterEach(() => {
  demoServer.resetHandlers();
  clearDemoFaults();
  resetProfileDemo();
  resetDiagnosisDemo();
  resetVideoDemo();
  resetComplaintDemo();
  setHostTransport(null);
  pageStack.reset();
  setPreferenceStore(null);
  bus.reset();
  // A toast's timer clears whatever toast shows when it ends: none may outlive its test.
  ToastUtils.reset();
});
afterAll(() => demoServer.close());
