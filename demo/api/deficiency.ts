// Demo API of the drug shortage registration: every registration is taken and kept for the session.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { bodyOf, OK } from './demo_http';

const registrations: Array<Record<string, unknown>> = [];

/** What the doctor registered so far, oldest first. */
export function demoShortages(): ReadonlyArray<Record<string, unknown>> {
  return registrations;
}

export const deficiencyHandlers: RequestHandler[] = [
  http.post('*/api/drug_deficiency_registration', async ({ request }) => {
    registrations.push(await bodyOf(request));
    return HttpResponse.json({ ...OK, data: [] });
  }),
];
