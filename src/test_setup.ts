import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoServer } from '../demo/api/node';
import { setHostTransport } from './platform/host_transport';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  demoServer.resetHandlers();
  setHostTransport(null);
});
afterAll(() => demoServer.close());
