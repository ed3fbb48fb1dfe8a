// Demo API of the doctor's own pages: the profile and its two texts, the signature with its upload, the
// prescription settings and their legends, the patient settings and the studio application. What the doctor
// saves is kept (in localStorage where there is one), so a reload shows it again.
import { http, HttpResponse, type RequestHandler } from 'msw';
import doctorInfo from './fixtures/core/doctor_info.json';
import configList from './fixtures/lists/config_list.json';
import imgConfig from './fixtures/profile/img_config.json';
import studioDetail from './fixtures/profile/studio_detail.json';
import { applyDoctorDemo } from './core';
import { applyIncomeProfile } from './income';
import { type Body, OK, bodyOf, text } from './demo_http';
import { PHARMACIES, SEED_TYPE_NAMES } from './fixtures/medical/catalogue';

/** What the demo answers beyond the fixtures: the switches and everything saved. */
export interface ProfileDemoState {
  /** Review state of the practice certification (0 to 3); null keeps the fixture's. */
  physicianStatus: number | null;
  /** Real-name state; null keeps the fixture's. */
  identityStatus: number | null;
  /** How many certificates the profile carries (0, 1 or 2). */
  certificates: number;
  /** 0 may apply, 1 applying, 2 joined. */
  studioStatus: number;
  introduce: string | null;
  major: string | null;
  /** Saved settings fields over the config fixture. */
  config: Record<string, string | number>;
  /** The signature's file id, or null. */
  signFileId: number | null;
  uploads: Record<string, { url: string; size: number }>;
  nextFileId: number;
  /** Patients switched to free consultation ("1") or not ("2"), blocked and deleted. */
  chatFree: Record<string, number>;
  shielded: string[];
  deleted: string[];
}

function freshState(): ProfileDemoState {
  return {
    physicianStatus: null,
    identityStatus: null,
    certificates: 2,
    studioStatus: 0,
    introduce: null,
    major: null,
    config: {},
    signFileId: null,
    uploads: {},
    nextFileId: 70001,
    chatFree: {},
    shielded: [],
    deleted: [],
  };
}

const STORAGE_KEY = 'qmoDemoApi.profile';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function load(): ProfileDemoState {
  try {
    const raw = storage()?.getItem(STORAGE_KEY);
    if (raw) return { ...freshState(), ...(JSON.parse(raw) as Partial<ProfileDemoState>) };
  } catch {
    // a broken entry starts the demo afresh
  }
  return freshState();
}

let state = load();

function save(): void {
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(state));
  } catch {
    // full or private storage: the values live until the page reloads
  }
}

/** The demo's current state (read-only view for tests). */
export function profileDemo(): Readonly<ProfileDemoState> {
  return state;
}

/** Changes the switches, e.g. `setProfileDemo({ physicianStatus: 3, certificates: 1 })`. */
export function setProfileDemo(patch: Partial<ProfileDemoState>): void {
  state = { ...state, ...patch };
  save();
}

export function resetProfileDemo(): void {
  state = freshState();
  storage()?.removeItem(STORAGE_KEY);
}

/** Switches named in the page's query: ?demoProfile=physician:3,identity:0,certs:1,studio:2 */
function switchesFromQuery(): void {
  if (typeof location === 'undefined' || !/^https?:/.test(location.href)) return;
  const named = new URLSearchParams(location.search).get('demoProfile');
  if (!named) return;
  const patch: Partial<ProfileDemoState> = {};
  for (const item of named.split(',')) {
    const [key, value] = item.split(':');
    const n = Number(value);
    if (!Number.isInteger(n)) continue;
    if (key === 'physician') patch.physicianStatus = n;
    if (key === 'identity') patch.identityStatus = n;
    if (key === 'certs') patch.certificates = n;
    if (key === 'studio') patch.studioStatus = n;
  }
  setProfileDemo(patch);
}
switchesFromQuery();

/** Our own pictures are named "images/…"; served from the site's root, next to the demo API. */
function picture(request: Request, path: string): string {
  return /^\/?images\//.test(path) ? new URL(path.replace(/^\/?/, '/'), request.url).href : path;
}

function refuse(message: string) {
  return HttpResponse.json({ code: '100002', message, data: null });
}

function doctorInfoReply(request: Request) {
  const reply = structuredClone(doctorInfo);
  const doctor = reply.data.doctor;
  applyDoctorDemo(doctor);
  applyIncomeProfile(doctor);
  const c = doctor.credential;
  if (state.physicianStatus !== null) c.physician_status = state.physicianStatus;
  if (state.identityStatus !== null) c.identity_status = state.identityStatus;
  if (state.introduce !== null) c.introduce = state.introduce;
  if (state.major !== null) c.major = state.major;
  c.certificates = c.certificates.slice(0, Math.max(0, state.certificates));
  c.figure_file.url = picture(request, c.figure_file.url);
  for (const f of [c.identity_front_file, c.identity_back_file, c.breastplate_front_file, c.breastplate_back_file, ...c.certificates]) {
    f.url = picture(request, f.url);
  }
  doctor.qrcode.url = picture(request, doctor.qrcode.url);
  return HttpResponse.json(reply);
}

// The fixture tells which fields the record holds as numbers.
const baseConfig = configList.data.config as Record<string, unknown>;

/** The settings record as the demo holds it now: the fixture with everything saved over it. */
export function demoSettingsRecord(): Record<string, unknown> {
  return { ...baseConfig, ...state.config };
}

let defaultsVersion = 0;

/** Counts the stores of the default dosage form and pharmacy: a form opened after one starts from them. */
export function demoDefaultsVersion(): number {
  return defaultsVersion;
}

/** The default dosage form and pharmacy while the doctor has them in use; null otherwise. */
export function demoDefaultPair(): { seed_type: number; warehouse_id: number } | null {
  const record = demoSettingsRecord();
  const seed = Number(text(record.default_seed_type));
  const warehouse = Number(text(record.default_warehouse_id));
  if (Number(text(record.seed_warehouse)) !== 1 || !(PHARMACIES[seed] ?? []).some((w) => w.id === warehouse)) return null;
  return { seed_type: seed, warehouse_id: warehouse };
}

function configListReply() {
  const reply = structuredClone(configList);
  const config = reply.data.config as Record<string, unknown>;
  Object.assign(config, state.config);
  // The names follow the stored ids, as the server writes them.
  const seed = Number(text(config.default_seed_type));
  const pharmacy = (PHARMACIES[seed] ?? []).find((w) => w.id === Number(text(config.default_warehouse_id)));
  if (pharmacy && SEED_TYPE_NAMES[seed]) {
    config.default_seed_type_name = SEED_TYPE_NAMES[seed];
    config.default_warehouse_name = pharmacy.warehouse_name;
  }
  return HttpResponse.json(reply);
}

// A field stored alone keeps the JSON type it was sent in; a field the record holds as a number refuses text
// that is no number. A "||" group is one text of values, applied field by field.
function configSave(body: Body) {
  const field = text(body.field);
  if (field === '') return refuse('缺少设置项');
  const names = field.split('||');
  const raw = body.value;
  if (typeof raw !== 'string' && typeof raw !== 'number') return refuse('设置值无效');
  const values = names.length > 1 ? text(raw).split('||') : [raw];
  if (values.length !== names.length || names.some((n) => n === '')) return refuse('设置项与设置值不符');
  const patch: Record<string, string | number> = {};
  for (const [i, name] of names.entries()) {
    const value = values[i];
    if (typeof baseConfig[name] === 'number') {
      const n = Number(value);
      if (value === '' || !Number.isFinite(n)) return refuse('设置值无效');
      // Within a group every value is text; the record keeps numbers there as numbers.
      patch[name] = names.length > 1 ? n : value;
    } else {
      patch[name] = value;
    }
  }
  // Switching video consultation on for the first time completes its setup: the hub then leads to its settings.
  if (patch.video_consult === '1') patch.video_consultc_video_config = 1;
  if (names.some((n) => n === 'default_seed_type' || n === 'default_warehouse_id' || n === 'seed_warehouse')) defaultsVersion++;
  Object.assign(state.config, patch);
  save();
  return HttpResponse.json({ ...OK, data: [] });
}

function imgConfigReply(request: Request, body: Body) {
  if (text(body.position) !== '5') return HttpResponse.json({ ...OK, data: {} });
  const reply = structuredClone(imgConfig);
  for (const entry of Object.values(reply.data)) for (const p of entry.img_list) p.url = picture(request, p.url);
  return HttpResponse.json(reply);
}

function signFile(id: number | null) {
  if (id === null) return null;
  const up = state.uploads[String(id)];
  if (!up) return null;
  return { id, type: 'image/png', name: 'image.png', size: up.size, url: up.url };
}

async function uploadReply(request: Request) {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return refuse('请以表单上传文件');
  }
  const file = form.get('file');
  if (text(form.get('type')) !== 'image' || file === null || typeof file === 'string') return refuse('上传文件无效');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const isPng = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  if (!isPng) return refuse('仅支持 PNG 图片');
  const id = state.nextFileId++;
  // The address shows the uploaded picture itself.
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  state.uploads[String(id)] = { url: `data:image/png;base64,${btoa(binary)}`, size: bytes.length };
  save();
  return HttpResponse.json({ ...OK, data: { file: signFile(id) } });
}

function setSignReply(body: Body) {
  const id = typeof body.file_id === 'number' ? body.file_id : Number(text(body.file_id));
  if (!Number.isInteger(id) || !state.uploads[String(id)]) return refuse('文件不存在');
  state.signFileId = id;
  save();
  return HttpResponse.json({ ...OK, data: [] });
}

function getSignReply() {
  const file = signFile(state.signFileId);
  return HttpResponse.json({ ...OK, data: file ? { file } : {} });
}

function patientId(v: unknown): string | null {
  const id = text(v);
  return /^\d+$/.test(id) ? id : null;
}

function post(path: string, reply: (body: Body, request: Request) => Response | Promise<Response>): RequestHandler {
  return http.post(`*/${path}`, async ({ request }) => reply(await bodyOf(request.clone()), request));
}

/** Handlers that must answer before the core and list fixtures of the same paths. */
export const profileHandlers: RequestHandler[] = [
  post('api/doctor_info', (_b, request) => doctorInfoReply(request)),
  post('api/save_doctorinfo', (body) => {
    const keys = Object.keys(body).filter((k) => k === 'introduce' || k === 'major');
    if (keys.length === 0) return refuse('没有要保存的内容');
    if (typeof body.introduce === 'string') state.introduce = body.introduce;
    if (typeof body.major === 'string') state.major = body.major;
    save();
    return HttpResponse.json({ ...OK, data: [] });
  }),
  post('api/config_list', () => configListReply()),
  post('api/config_save', (body) => configSave(body)),
  post('common/get_img_config', (body, request) => imgConfigReply(request, body)),
  http.post('*/common/file/upload', ({ request }) => uploadReply(request)),
  post('api/set_sign_img', (body) => setSignReply(body)),
  post('api/get_sign_img', () => getSignReply()),
  post('api/set_chatfree', (body) => {
    const id = patientId(body.user_id);
    if (id === null || (body.is_free !== 1 && body.is_free !== 2)) return refuse('参数错误');
    state.chatFree[id] = body.is_free;
    save();
    return HttpResponse.json({ ...OK, data: [] });
  }),
  post('api/patient_shield', (body) => {
    const id = patientId(body.user_id);
    if (id === null || body.is_shield !== 1) return refuse('参数错误');
    if (!state.shielded.includes(id)) state.shielded.push(id);
    save();
    return HttpResponse.json({ ...OK, data: [] });
  }),
  post('api/del_subscribe_patients', (body) => {
    const id = patientId(body.id);
    if (id === null) return refuse('参数错误');
    if (!state.deleted.includes(id)) state.deleted.push(id);
    save();
    return HttpResponse.json({ ...OK, data: [] });
  }),
  post('api/apply_studio_detail', (_b, request) => {
    const reply = structuredClone(studioDetail);
    reply.data.studio_status = state.studioStatus;
    reply.data.url = picture(request, reply.data.url);
    return HttpResponse.json(reply);
  }),
  post('api/apply_studio', () => {
    if (state.studioStatus !== 0) return refuse('您已提交过申请');
    // Shown as "申请中" from the next visit on.
    state.studioStatus = 1;
    save();
    return HttpResponse.json({ ...OK, data: { msg: '申请已提交，请耐心等待审核' } });
  }),
];
