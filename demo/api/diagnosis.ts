// Demo API of the questionnaire templates: the list, each template in full, and two switches: the sending's
// registration without its log id, and home basics without the questionnaire page's address. A third makes
// the list and one template large, for the benchmark.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { bodyOf, OK, text } from './demo_http';
import { benchTemplate, DEMO_TEMPLATES, templateDetail, templateRow } from './fixtures/diagnosis/templates';
import indexBasics from './fixtures/core/index_basics.json';
import { demoPicture } from './core';

export interface DiagnosisDemoState {
  /** "api/create_complaint_log" answers "000000" with data but no "complaint_log_id". */
  noLogId: boolean;
  /** "api/index_basics" answers without "visit_url" (the home tab caches that). */
  noVisitUrl: boolean;
  /** 100 templates of 100 questions each, and template BENCH_TEMPLATE_ID of 100 questions of 10 options. */
  bench: boolean;
}

export const BENCH_TEMPLATE_ID = 9000;

const fresh = (): DiagnosisDemoState => ({ noLogId: false, noVisitUrl: false, bench: false });
let state = fresh();

export function diagnosisDemo(): Readonly<DiagnosisDemoState> {
  return state;
}

export function setDiagnosisDemo(patch: Partial<DiagnosisDemoState>): void {
  state = { ...state, ...patch };
}

export function resetDiagnosisDemo(): void {
  state = fresh();
}

/** ?demoDiagnosis=noLogId,noVisitUrl,bench sets the switches from the page's query. */
function switchesFromQuery(): void {
  if (typeof location === 'undefined' || !/^https?:/.test(location.href)) return;
  const named = new URLSearchParams(location.search).get('demoDiagnosis');
  for (const key of named ? named.split(',') : []) if (key in state) state[key as keyof DiagnosisDemoState] = true;
}
switchesFromQuery();

let benchList: Record<string, unknown>[] | null = null;
function benchTemplates(): Record<string, unknown>[] {
  benchList ??= Array.from({ length: 100 }, (_, i) => templateRow(benchTemplate(BENCH_TEMPLATE_ID + 1 + i, 100, 4)));
  return benchList;
}

export const diagnosisHandlers: RequestHandler[] = [
  http.post('*/api/v2/get_visit_templates', () =>
    HttpResponse.json({
      ...OK,
      data: { templates: state.bench ? benchTemplates() : DEMO_TEMPLATES.map(templateRow), send_visit_template: 1 },
    }),
  ),
  http.post('*/api/visit_templates_detail', async ({ request }) => {
    const id = Number(text((await bodyOf(request)).id));
    if (id === BENCH_TEMPLATE_ID) return HttpResponse.json({ ...OK, data: templateDetail(benchTemplate(id, 100, 10)) });
    const t = DEMO_TEMPLATES.find((d) => d.id === id) ?? (id > BENCH_TEMPLATE_ID ? benchTemplate(id, 100, 4) : undefined);
    if (!t) return HttpResponse.json({ code: '100404', message: '问诊单不存在', data: null });
    return HttpResponse.json({ ...OK, data: templateDetail(t) });
  }),
  // The switches stand in front of the landed answers (see handlers.ts) and leave them to answer when off.
  http.post('*/api/create_complaint_log', () => (state.noLogId ? HttpResponse.json({ ...OK, data: {} }) : undefined)),
  http.post('*/api/index_basics', ({ request }) => {
    if (!state.noVisitUrl) return undefined;
    const reply = structuredClone(indexBasics) as {
      data: Record<string, unknown> & { slide_list: { image?: { url: string } }[]; teacher_figure: { url: string } };
    };
    for (const s of reply.data.slide_list) if (s.image) s.image.url = demoPicture(request, s.image.url);
    reply.data.teacher_figure.url = demoPicture(request, reply.data.teacher_figure.url);
    delete reply.data.visit_url;
    return HttpResponse.json(reply);
  }),
];
