import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The demo API for unit tests (node). */
export const demoServer = setupServer(...handlers);
