// Demo API of the main road: the doctor's profile, the home basics, the patients by group and the visit
// reports, plus a fault switch that makes any endpoint refuse, fail with status 500 or never answer, or do its
// work and then lose the reply, time out, answer "000000" with data no screen can read, or spoil one record.
import { delay, getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import doctorInfo from './fixtures/core/doctor_info.json';
import indexBasics from './fixtures/core/index_basics.json';
import { demoGroups } from './fixtures/core/patients';
import { OK, bodyOf } from './demo_http';
import { issuedByNote } from './note';

export type DemoFault = 'refuse' | 'status500' | 'hang' | 'notJson' | 'actLose' | 'actTimeout' | 'actUnreadable' | 'badRecord';

/** Every fault, as the DevHost and the page's query name them. */
export const DEMO_FAULTS: readonly DemoFault[] = [
  'refuse',
  'status500',
  'hang',
  'notJson',
  'actLose',
  'actTimeout',
  'actUnreadable',
  'badRecord',
];

/** What the faults that act first answer with "000000": data of a kind no reader takes. */
export const UNREADABLE_SUCCESS = { code: '000000', message: '成功', data: '<unreadable>' } as const;

let acting: readonly RequestHandler[] = [];

/** The handlers that do an endpoint's work behind the fault switch (all of them but the switch itself). */
export function setDemoActors(list: readonly RequestHandler[]): void {
  acting = list.filter((h) => h !== faultHandler);
}

export const DEMO_REFUSAL = { code: '100001', message: '请求被拒绝，请稍后再试' } as const;

const faults = new Map<string, { fault: DemoFault; message: string }>();

/** Makes `path` (e.g. "api/doctor_info") misbehave until cleared with null. */
export function setDemoFault(path: string, fault: DemoFault | null, message: string = DEMO_REFUSAL.message): void {
  const key = path.replace(/^\/+/, '');
  if (fault === null) faults.delete(key);
  else faults.set(key, { fault, message });
}

/** The faults switched on, by path. */
export function demoFaults(): Array<{ path: string; fault: DemoFault }> {
  return [...faults].map(([path, f]) => ({ path, fault: f.fault }));
}

const delays = new Map<string, number>();

/** Holds every reply of `path` back by `ms` before it is answered (null clears it); cleared with the faults. */
export function setDemoDelay(path: string, ms: number | null): void {
  const key = path.replace(/^\/+/, '');
  if (ms === null) delays.delete(key);
  else delays.set(key, ms);
}

export function clearDemoFaults(): void {
  faults.clear();
  delays.clear();
  doctorDemo.role = null;
  doctorDemo.pharmacyType = null;
}

/** Demo switch of the profile: an assistant (role 2) or a doctor of pharmacy type 2; null keeps the fixture's. */
export const doctorDemo: { role: number | null; pharmacyType: number | null } = { role: null, pharmacyType: null };

/** Applies the switch to a copy of the profile's "doctor" object. */
export function applyDoctorDemo(doctor: { role: number; pharmacy_type: number }): void {
  if (doctorDemo.role !== null) doctor.role = doctorDemo.role;
  if (doctorDemo.pharmacyType !== null) doctor.pharmacy_type = doctorDemo.pharmacyType;
}

/** The visit reports received, newest last. */
export const routeReports: string[] = [];

function faultFor(url: string): { fault: DemoFault; message: string } | undefined {
  const path = new URL(url).pathname;
  for (const [key, f] of faults) if (path.endsWith('/' + key)) return f;
  return undefined;
}

/** Our own pictures are named "images/…": served from the site's root, next to the demo API. */
export function demoPicture(request: Request, path: string): string {
  return /^\/?images\//.test(path) ? new URL(path.replace(/^\/?/, '/'), request.url).href : path;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Turns the first whole number of the first record of the innermost list reached first into text, so that one
 * record (and whatever holds it) no longer reads. False when there is no such record.
 */
export function spoilFirstRecord(value: unknown): boolean {
  if (Array.isArray(value)) {
    for (const e of value) if (spoilFirstRecord(e)) return true;
    for (const e of value) {
      if (!isRecord(e)) continue;
      const key = Object.keys(e).find((k) => Number.isInteger(e[k]));
      if (key === undefined) continue;
      e[key] = String(e[key]);
      return true;
    }
    return false;
  }
  if (isRecord(value)) for (const v of Object.values(value)) if (spoilFirstRecord(v)) return true;
  return false;
}

// Runs first for every endpoint; without a fault it lets the request go on to the real handler.
const faultHandler = http.all(/\/(api|common)\//, async ({ request }) => {
  const path = new URL(request.url).pathname;
  for (const [key, ms] of delays) if (path.endsWith('/' + key)) await delay(ms);
  const f = faultFor(request.url);
  if (!f) return undefined;
  switch (f.fault) {
    case 'refuse':
      return HttpResponse.json({ code: DEMO_REFUSAL.code, message: f.message, data: null });
    case 'status500':
      return HttpResponse.json({ code: '500', message: 'Internal Server Error' }, { status: 500 });
    case 'notJson':
      return new HttpResponse('<html>502 Bad Gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
    case 'hang':
      await delay('infinite');
      return undefined;
    case 'badRecord': {
      // The real reply, with one of its records spoiled.
      const real = await getResponse(acting as RequestHandler[], request.clone());
      if (!real) return undefined;
      const body = (await real.json()) as Record<string, unknown>;
      spoilFirstRecord(body.data);
      return HttpResponse.json(body);
    }
    case 'actLose':
    case 'actTimeout':
    case 'actUnreadable': {
      // The endpoint does its work; only its reply goes astray.
      await getResponse(acting as RequestHandler[], request.clone());
      if (f.fault === 'actLose') return HttpResponse.error();
      if (f.fault === 'actUnreadable') return HttpResponse.json(UNREADABLE_SUCCESS);
      await delay('infinite');
      return undefined;
    }
  }
});

export const coreHandlers: RequestHandler[] = [
  faultHandler,
  http.post('*/api/doctor_info', () => {
    const reply = structuredClone(doctorInfo);
    applyDoctorDemo(reply.data.doctor);
    return HttpResponse.json(reply);
  }),
  http.post('*/api/index_basics', ({ request }) => {
    const reply = structuredClone(indexBasics);
    for (const s of reply.data.slide_list) if (s.image) s.image.url = demoPicture(request, s.image.url);
    reply.data.teacher_figure.url = demoPicture(request, reply.data.teacher_figure.url);
    // Every prescription made this session counts.
    reply.data.visit_count += issuedByNote.length;
    return HttpResponse.json(reply);
  }),
  http.post('*/api/my_group_patient', async ({ request }) => {
    const body = await bodyOf(request);
    let groups = demoGroups();
    // The goods page asks only for patients bound to WeChat.
    if (String(body.wechat_user ?? '') === '1') {
      groups = groups.map((g) => ({ ...g, list: g.list.filter((u) => u.bind_status === 1) }));
    }
    // Our own pictures served beside the API; 3号床's is missing there, as a lost upload would be.
    groups = groups.map((g) => ({ ...g, list: g.list.map((u) => ({ ...u, url: demoPicture(request, u.url) })) }));
    return HttpResponse.json({ ...OK, data: groups });
  }),
  http.post('*/api/route_statistics', async ({ request }) => {
    const body = await bodyOf(request);
    routeReports.push(String(body.route ?? ''));
    if (routeReports.length > 200) routeReports.splice(0, routeReports.length - 200);
    return HttpResponse.json({ ...OK, data: [] });
  }),
];
