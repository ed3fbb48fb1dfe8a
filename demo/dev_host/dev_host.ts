// The development host: a HostTransport that answers like the native Android host would, from settings,
// with small dialogs of its own for payments, shares and photo picks, and a record of every call.
import {
  getHostInbound,
  HostError,
  HostMethodMissing,
  METHOD_CHANNEL,
  PAGE_STACK_CHANNEL,
  SYSTEM_NAVIGATOR,
  type HostTransport,
} from '../../src/platform/host_transport';
import { ModuleInbound } from '../../src/platform/android_bridge';
import { IM_CHANNEL } from '../../src/platform/im/host_im_client';
import { LoopbackImClient } from '../../src/platform/im/loopback_client';
import { LoopbackImHost } from '../../src/platform/im/loopback_host';
import { effectiveBaseUrl, loadSettings, saveSettings, type DevSettings } from './settings';

type Kind = 'config' | 'oneWay' | 'pay' | 'share' | 'send' | 'photo' | 'audio' | 'gallery';

/** Every method of "MethodChannelPlugin" this host knows, by how it answers. */
export const HOST_METHODS: Record<string, Kind> = {
  getToken: 'config',
  BaseUrl: 'config',
  getClient: 'config',
  getVersion: 'config',
  isElderVersion: 'config',
  getAppId: 'config',
  getRole: 'config',
  getServicePhone: 'config',
  showLog: 'oneWay',
  webViewUrl: 'oneWay',
  webView: 'oneWay',
  lookComplaint: 'oneWay',
  startPrescriptionDetails: 'oneWay',
  startPageAccord: 'oneWay',
  toFeedbackDetails: 'oneWay',
  toFeedbackList: 'oneWay',
  taskMall: 'oneWay',
  taskJump: 'oneWay',
  taskRecord: 'oneWay',
  taskDescription: 'oneWay',
  makeSuggestions: 'oneWay',
  callCustomer: 'oneWay',
  setMedical: 'oneWay',
  setPharmacyRemarks: 'oneWay',
  setProfessional: 'oneWay',
  refreshDoctorInfo: 'oneWay',
  setElderVersion: 'oneWay',
  setNotificationQuietHours: 'oneWay',
  prescribing: 'oneWay',
  doctorRecipeSave: 'oneWay',
  shareCards: 'oneWay',
  saveToAlbum: 'oneWay',
  sharePrescriptionWx: 'share',
  sharePrescription: 'share',
  sharePatients: 'share',
  shareDiagnosis: 'share',
  shareGoogs: 'share',
  messageSendGoods: 'send',
  goPayWechat: 'pay',
  goPayAliPay: 'pay',
  goPayProgram: 'pay',
  goPayShare: 'pay',
  selectPhoto: 'photo',
  startRecordAudio: 'audio',
  getAudioVolume: 'audio',
  stopRecordAudio: 'audio',
  playSound: 'audio',
  stopSound: 'audio',
  saveImageToGallery: 'gallery',
};

export interface HostCall {
  seq: number;
  at: number;
  channel: string;
  method: string;
  argument: unknown;
  oneWay: boolean;
  status: 'pending' | 'answered' | 'failed';
  answer?: unknown;
  error?: string;
}

export interface ClosedScreen {
  seq: number;
  at: number;
  channel: string;
  method: string;
  /** The map the module handed over, or null for a plain close. */
  result: unknown;
}

/** A native screen the DevHost plays as a dialog; answering it answers the call. */
export interface HostPrompt {
  id: number;
  kind: 'pay' | 'share' | 'send' | 'photo';
  method: string;
  argument: unknown;
}

type Script =
  | { kind: 'value'; value: unknown }
  | { kind: 'fn'; fn: (argument: unknown) => unknown }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'missing' };

const MAX_CALLS = 5000;
const DEFAULT_PLAY_SECONDS = 2;

export class DevHost implements HostTransport {
  readonly calls: HostCall[] = [];
  readonly closedScreens: ClosedScreen[] = [];
  readonly prompts: HostPrompt[] = [];
  /** Pictures saved to the gallery: name, quality and size in bytes. */
  readonly gallerySaves: { name: string; quality: number; bytes: number }[] = [];
  settings: DevSettings;
  recordingSince: number | null = null;
  playingPath: string | null = null;

  private seq = 0;
  private promptSeq = 0;
  private readonly promptAnswers = new Map<number, (v: unknown) => void>();
  private readonly scripts = new Map<string, Script>();
  private readonly listeners = new Set<() => void>();
  private readonly voiceSeconds = new Map<string, number>();
  private voiceSeq = 0;
  private playing: { finish(how: string): void } | null = null;
  private version = 0;
  private readonly files = new Set<string>();
  /** The messaging service behind the "ImClient" channel. */
  readonly im: LoopbackImClient;
  private readonly imHost: LoopbackImHost;
  // Reports reach the module the way the phone sends them: as JSON text through the module object's queue.
  private readonly imInbound = new ModuleInbound();

  constructor(
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly clock: () => number = () => Date.now(),
  ) {
    this.settings = loadSettings(storage);
    this.im = new LoopbackImClient({ now: clock, hasFile: (p) => this.hasFile(p) });
    this.imHost = new LoopbackImHost(this.im, (event, payload) => this.imInbound.imEvent(event, JSON.stringify(payload)));
  }

  /** Whether the phone holds this file: a recording made here, or a picture the host offers. */
  hasFile(path: string): boolean {
    return this.voiceSeconds.has(path) || this.files.has(path);
  }

  addFile(path: string): void {
    this.files.add(path);
  }

  // ---- HostTransport ----

  invoke(channel: string, method: string, argument?: unknown): Promise<unknown> {
    const kind = channel === METHOD_CHANNEL ? HOST_METHODS[method] : undefined;
    // The real host gets a JSON copy; so does this one, and what cannot travel fails as it would there.
    let copy: unknown;
    try {
      copy = jsonCopy(argument);
    } catch {
      return Promise.reject(new HostError('bad-argument', `argument of ${channel}.${method} is not JSON`));
    }
    const call: HostCall = {
      seq: ++this.seq,
      at: this.clock(),
      channel,
      method,
      argument: channel === IM_CHANNEL && method === 'login' ? withoutSignature(copy) : copy,
      oneWay: kind === 'oneWay',
      status: 'pending',
    };
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
    this.changed();
    const p = channel === IM_CHANNEL ? this.imAnswer(method, copy) : this.answer(channel, method, kind, copy).then(jsonCopy);
    p.then(
      (a) => {
        call.status = 'answered';
        // Messaging answers can hold a thousand conversations: the log keeps their outcome only.
        call.answer = channel === IM_CHANNEL ? outcomeOf(a) : a;
        this.changed();
      },
      (e: unknown) => {
        call.status = 'failed';
        call.error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
        this.changed();
      },
    );
    return p;
  }

  private async answer(channel: string, method: string, kind: Kind | undefined, arg: unknown): Promise<unknown> {
    const script = this.scripts.get(`${channel}.${method}`) ?? this.scripts.get(method);
    if (script) return runScript(script, channel, method, arg);

    if (channel === SYSTEM_NAVIGATOR && method === 'pop') return this.closeScreen(channel, method, null);
    if (channel === PAGE_STACK_CHANNEL && method === 'closeScreen') {
      const result = arg && typeof arg === 'object' ? (arg as Record<string, unknown>).result : undefined;
      return this.closeScreen(channel, method, result ?? {});
    }
    if (!kind) throw new HostMethodMissing(channel, method);

    switch (kind) {
      case 'config':
        return this.configAnswer(method);
      case 'oneWay':
        if (method === 'setElderVersion') this.updateSettings({ elderVersion: 0 });
        return null;
      case 'pay':
      case 'share':
      case 'send':
      case 'photo':
        return this.ask(kind, method, arg);
      case 'audio':
        return this.audio(method, arg);
      case 'gallery':
        return this.saveToGallery(arg);
    }
  }

  /** The phone's gallery: keeps what it was given (name, quality, size) and says it saved it. */
  private saveToGallery(arg: unknown): { isSuccess: boolean; errorMessage?: string } {
    const a = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
    let bytes = -1;
    try {
      if (typeof a.imageBytes === 'string') bytes = atob(a.imageBytes).length;
    } catch {
      bytes = -1;
    }
    if (bytes <= 0 || typeof a.name !== 'string' || a.name === '') return { isSuccess: false, errorMessage: '图片数据无效' };
    this.gallerySaves.push({ name: a.name, quality: typeof a.quality === 'number' ? a.quality : 0, bytes });
    this.notify(`已保存到相册：${a.name}`);
    return { isSuccess: true };
  }

  /** The service works on the host's side; its answer reaches the module as text in a later task, as on the phone. */
  private async imAnswer(method: string, arg: unknown): Promise<unknown> {
    const text = JSON.stringify(await this.imHost.answer(method, arg));
    await new Promise((r) => setTimeout(r, 0));
    return JSON.parse(text) as unknown;
  }

  private configAnswer(method: string): unknown {
    const s = this.settings;
    switch (method) {
      case 'getToken':
        return s.token;
      case 'BaseUrl':
        return effectiveBaseUrl(s);
      case 'getClient':
        return s.client;
      case 'getVersion':
        return s.version;
      case 'isElderVersion':
        return s.elderVersion;
      case 'getAppId':
        return s.appId;
      case 'getRole':
        return s.role;
      case 'getServicePhone':
        return s.servicePhone;
    }
    throw new HostMethodMissing(METHOD_CHANNEL, method);
  }

  private closeScreen(channel: string, method: string, result: unknown): null {
    this.closedScreens.push({ seq: this.seq, at: this.clock(), channel, method, result });
    this.changed();
    return null;
  }

  // ---- native screens played as dialogs ----

  private ask(kind: HostPrompt['kind'], method: string, argument: unknown): Promise<unknown> {
    const id = ++this.promptSeq;
    this.prompts.push({ id, kind, method, argument });
    this.changed();
    return new Promise((resolve) => this.promptAnswers.set(id, resolve));
  }

  /** Answers the prompt `id` (the oldest one when omitted); false when there is no such prompt. */
  answerPrompt(value: unknown, id?: number): boolean {
    const i = id === undefined ? 0 : this.prompts.findIndex((p) => p.id === id);
    const p = this.prompts[i];
    if (!p) return false;
    this.prompts.splice(i, 1);
    const resolve = this.promptAnswers.get(p.id)!;
    this.promptAnswers.delete(p.id);
    resolve(value);
    if (value === 1) void this.sendForModule(p.method, p.argument);
    this.changed();
    return true;
  }

  /**
   * What the host sends on the module's behalf once its screen is done: the guidance sheet into the chat it
   * was opened from, the agreed formula to the patient it names. Like the phone's host, through the
   * messaging service, as the doctor.
   */
  private async sendForModule(method: string, argument: unknown): Promise<void> {
    const a = argument && typeof argument === 'object' ? (argument as Record<string, unknown>) : {};
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    let target = '';
    let card: Record<string, unknown> | null = null;
    if (method === 'messageSendGoods') {
      target = str(a.targetId);
      card = { businessID: 'qmo_goods', title: str(a.title), content: str(a.content), gooodsstr: str(a.gooodsStr) };
    } else if (method === 'sharePatients' && typeof a.user_id === 'number') {
      target = `user_${a.user_id}`;
      card = {
        businessID: 'qmo_pre',
        type: 3,
        pm_id: a.vid,
        title: '协定方',
        content: '医生为您推荐了协定方',
        user_id: String(a.user_id),
        url: str(a.url),
      };
    }
    if (!card || !/^(user|group)_/.test(target)) return;
    const made = await this.im.createCustomMessage({ data: JSON.stringify(card) });
    if (made.code !== 0 || !made.data) return;
    const to = target.startsWith('group_') ? { receiver: '', groupID: target } : { receiver: target, groupID: '' };
    await this.im.sendMessage({ id: made.data.id, ...to });
  }

  // ---- simulated recorder and player ----

  private audio(method: string, arg: unknown): unknown {
    const now = this.clock();
    switch (method) {
      case 'startRecordAudio':
        this.recordingSince = now;
        this.changed();
        return 'recording';
      case 'getAudioVolume': {
        if (this.recordingSince === null) return 0;
        // a wavering level between 1 and 7
        const t = (now - this.recordingSince) / 300;
        return 1 + Math.round(3 + 3 * Math.sin(t) * Math.cos(t / 3));
      }
      case 'stopRecordAudio': {
        const since = this.recordingSince ?? now;
        this.recordingSince = null;
        const seconds = Math.max(1, Math.round((now - since) / 1000));
        const path = `/storage/emulated/0/qmo/voice_${++this.voiceSeq}.aac`;
        this.voiceSeconds.set(path, seconds);
        this.changed();
        return `${path}=duration=${seconds}`;
      }
      case 'playSound':
        return this.play(arg);
      case 'stopSound':
        this.playing?.finish('stopped');
        return 'stopped';
    }
    return null;
  }

  private play(arg: unknown): Promise<string> {
    this.playing?.finish('stopped');
    const path = arg && typeof arg === 'object' ? String((arg as Record<string, unknown>).path ?? '') : '';
    const seconds = Math.min(60, this.voiceSeconds.get(path) ?? DEFAULT_PLAY_SECONDS);
    return new Promise((resolve) => {
      const done = (how: string) => {
        clearTimeout(timer);
        if (this.playing === player) {
          this.playing = null;
          this.playingPath = null;
        }
        resolve(how);
        this.changed();
      };
      const player = { finish: done };
      const timer = setTimeout(() => done('completed'), seconds * 1000);
      this.playing = player;
      this.playingPath = path;
      this.changed();
    });
  }

  // ---- scripting (tests and the settings panel) ----

  /** Every later call of `method` ("name" or "Channel.name") answers `value`; a function gets the argument. */
  setAnswer(method: string, value: unknown): void {
    this.scripts.set(method, typeof value === 'function' ? { kind: 'fn', fn: value as (a: unknown) => unknown } : { kind: 'value', value });
  }

  setError(method: string, code = 'E_DEV', message = 'DevHost scripted failure'): void {
    this.scripts.set(method, { kind: 'error', code, message });
  }

  setMissing(method: string): void {
    this.scripts.set(method, { kind: 'missing' });
  }

  /** Back to the normal answers, for one method or for all. */
  clearAnswer(method?: string): void {
    if (method === undefined) this.scripts.clear();
    else this.scripts.delete(method);
  }

  updateSettings(patch: Partial<DevSettings>): void {
    this.settings = { ...this.settings, ...patch };
    saveSettings(this.settings, this.storage);
    this.changed();
  }

  /** A short message of the DevHost itself (shown by the panel for a few seconds). */
  notice: string | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  notify(text: string, ms = 4000): void {
    this.notice = text;
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.notice = null;
      this.changed();
    }, ms);
    this.changed();
  }

  clearLog(): void {
    this.calls.length = 0;
    this.closedScreens.length = 0;
    this.changed();
  }

  // ---- the host's calls into the module ----

  /** Opens a route as the host would; false when the module's page stack is not listening yet. */
  openRoute(name: string, args?: unknown): boolean {
    const h = getHostInbound();
    if (!h) return false;
    h.openPage(name, args);
    return true;
  }

  backPressed(): boolean {
    const h = getHostInbound();
    h?.backPressed();
    return !!h;
  }

  appBackground(): boolean {
    const h = getHostInbound();
    h?.appBackground();
    return !!h;
  }

  appForeground(): boolean {
    const h = getHostInbound();
    h?.appForeground();
    return !!h;
  }

  // ---- change notification for the panel ----

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  getVersion(): number {
    return this.version;
  }

  private changed(): void {
    this.version++;
    // the call log redraws at most once per frame, however many calls a frame makes
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    const notify = () => {
      this.notifyQueued = false;
      for (const l of [...this.listeners]) l();
    };
    if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) requestAnimationFrame(notify);
    else setTimeout(notify, 0);
  }
  private notifyQueued = false;
}

function outcomeOf(answer: unknown): unknown {
  if (!answer || typeof answer !== 'object') return answer;
  const { code, desc } = answer as { code?: unknown; desc?: unknown };
  return desc === undefined ? { code } : { code, desc };
}

/** The call log shows that a signature was sent, never the signature. */
function withoutSignature(arg: unknown): unknown {
  if (!arg || typeof arg !== 'object') return arg;
  const o = arg as Record<string, unknown>;
  return { ...o, userSig: typeof o.userSig === 'string' && o.userSig !== '' ? '***' : o.userSig };
}

function jsonCopy(v: unknown): unknown {
  return v === undefined ? null : JSON.parse(JSON.stringify(v));
}

async function runScript(s: Script, channel: string, method: string, arg: unknown): Promise<unknown> {
  switch (s.kind) {
    case 'value':
      return s.value;
    case 'fn':
      return s.fn(arg);
    case 'error':
      throw new HostError(s.code, s.message);
    case 'missing':
      throw new HostMethodMissing(channel, method);
  }
}
