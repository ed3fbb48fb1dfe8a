import type { RequestHandler } from 'msw';

// Each area adds its own handler list here.
export const handlers: RequestHandler[] = [];

/** Where the demo API lives; the DevHost hands this to the module as its base URL. */
export const DEMO_API_BASE = 'https://demo-api.qmo.test/';
