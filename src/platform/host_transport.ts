// The JS side of the bridge to the native host. The module never talks to the host except through the
// current HostTransport; tests and the DevHost install their own.

/** The host has no handler for this channel/method. */
export class HostMethodMissing extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`host method missing: ${channel}.${method}`);
    this.name = 'HostMethodMissing';
  }
}

/** The host ran the method and reported a failure. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

export interface HostTransport {
  invoke(channel: string, method: string, argument?: unknown): Promise<unknown>;
}

/** What the host can call on the module. The page stack installs the real handlers at start. */
export interface HostInbound {
  openPage(name: string, args?: unknown): void;
  appForeground(): void;
  appBackground(): void;
  backPressed(): void;
}

class NoHost implements HostTransport {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new HostMethodMissing(channel, method));
  }
}

let transport: HostTransport = new NoHost();
let inbound: HostInbound | null = null;

export function setHostTransport(t: HostTransport | null): void {
  transport = t ?? new NoHost();
}

export function getHostTransport(): HostTransport {
  return transport;
}

export function setHostInbound(h: HostInbound | null): void {
  inbound = h;
}

export function getHostInbound(): HostInbound | null {
  return inbound;
}

export const METHOD_CHANNEL = 'MethodChannelPlugin';
export const SYSTEM_NAVIGATOR = 'SystemNavigator';
export const PAGE_STACK_CHANNEL = 'PageStack';

/** The methods of "MethodChannelPlugin" the module never waits for; a transport may send them without expecting a reply. */
export const ONE_WAY_METHODS: ReadonlySet<string> = new Set([
  'showLog',
  'webViewUrl',
  'webView',
  'lookComplaint',
  'startPrescriptionDetails',
  'startPageAccord',
  'toFeedbackDetails',
  'toFeedbackList',
  'taskMall',
  'taskJump',
  'taskRecord',
  'taskDescription',
  'makeSuggestions',
  'callCustomer',
  'setMedical',
  'setPharmacyRemarks',
  'setProfessional',
  'refreshDoctorInfo',
  'setElderVersion',
  'setNotificationQuietHours',
  'prescribing',
  'doctorRecipeSave',
  'shareCards',
  'saveToAlbum',
]);
