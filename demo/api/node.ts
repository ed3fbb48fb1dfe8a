import { setupServer } from 'msw/node';
import { handlers } from './handlers';
import { demoRouter } from './router';

/** The demo API for unit tests (node). */
export const demoServer = setupServer(demoRouter(handlers));
