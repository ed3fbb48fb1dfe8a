// Demo API of the express edition's home: the to-do items by tab and page, the account tiles, the pop-up
// advertisement and the list of every current activity. A switch sets the pop-up's cycle.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { OK, text, type Body } from './demo_http';
import icons from './fixtures/home/get_icons.json';
import slideAd from './fixtures/home/slide_ad.json';
import indexBasics from './fixtures/core/index_basics.json';
import { demoToDos } from './fixtures/home/back_log';
import { demoPicture, doctorDemo } from './core';

export interface HomeDemoState {
  /** Hours between two pop-ups as the server writes them ("24"; "0" shows it at every load); "off": no pop-up. */
  adCycle: string;
}

const fresh = (): HomeDemoState => ({ adCycle: '24' });
let state = fresh();

export function homeDemo(): Readonly<HomeDemoState> {
  return state;
}

export function setHomeDemo(patch: Partial<HomeDemoState>): void {
  state = { ...state, ...patch };
}

export function resetHomeDemo(): void {
  state = fresh();
}

/** ?demoHome=ad:0 (or ad:off),role:2,pharmacy:2 sets the switches from the page's query. */
function switchesFromQuery(): void {
  if (typeof location === 'undefined' || !/^https?:/.test(location.href)) return;
  const named = new URLSearchParams(location.search).get('demoHome');
  for (const item of named ? named.split(',') : []) {
    const [key, value] = item.split(':');
    if (key === 'ad' && value !== undefined) state.adCycle = value;
    if (key === 'role' && /^\d+$/.test(value ?? '')) doctorDemo.role = Number(value);
    if (key === 'pharmacy' && /^\d+$/.test(value ?? '')) doctorDemo.pharmacyType = Number(value);
  }
}
switchesFromQuery();

async function bodyOf(request: Request): Promise<Body> {
  try {
    const b: unknown = await request.clone().json();
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
  } catch {
    return {};
  }
}

/** One page of the to-do items of a tab ("" or absent: all), as the server pages them. */
function backLog(body: Body) {
  const type = text(body.type);
  const items = type === '' ? demoToDos : demoToDos.filter((t) => String(t.type) === type);
  const size = Math.max(1, Number.parseInt(text(body.size), 10) || 10);
  const page = Math.max(1, Number.parseInt(text(body.page), 10) || 1);
  const lastPage = Math.max(1, Math.ceil(items.length / size));
  return {
    ...OK,
    data: {
      current_page: page,
      last_page: lastPage,
      total: items.length,
      list: items.slice((page - 1) * size, page * size),
      total_count: demoToDos.length,
    },
  };
}

function post(path: string, reply: (body: Body, request: Request) => Record<string, unknown>): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => HttpResponse.json(reply(await bodyOf(request), request)));
}

export const homeHandlers: RequestHandler[] = [
  post('api/back_log', backLog),
  post('api/get_icons', (_b, request) => {
    const reply = structuredClone(icons);
    for (const i of reply.data.account_icon_list) i.icon = demoPicture(request, i.icon);
    return reply;
  }),
  post('api/slide_ad', (_b, request) => {
    const reply = structuredClone(slideAd);
    if (state.adCycle === 'off') reply.data.slides = [];
    for (const s of reply.data.slides) {
      s.cycle = state.adCycle;
      s.image.url = demoPicture(request, s.image.url);
    }
    return reply;
  }),
  post('api/slide_list', (_b, request) => {
    // The activities are the home banners, without their home-only keys.
    const slides = indexBasics.data.slide_list.map((s) => ({
      url: s.url ?? null,
      image: s.image ? { url: demoPicture(request, s.image.url) } : null,
    }));
    return { ...OK, data: { slides } };
  }),
];
