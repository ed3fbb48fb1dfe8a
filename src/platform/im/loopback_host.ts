// The host's side of the "ImClient" channel played by the loopback service: answers each call from the
// engine and forwards the engine's listener reports to the module, the way the Android host does.
import { HostMethodMissing } from '../host_transport';
import { IM_CALLS, type ImCall, type ImConnectionListener, type ImResult } from './im_client';
import { IM_CHANNEL } from './host_im_client';
import type { LoopbackImClient } from './loopback_client';

const CALLS = new Set<string>(IM_CALLS);

export class LoopbackImHost {
  /** Whether the module started the service through this host; before that no report goes out. */
  private started = false;

  constructor(
    readonly engine: LoopbackImClient,
    private readonly emit: (event: string, payload: Record<string, unknown>) => void,
  ) {
    engine.eventTaps.add((event, payload) => {
      if (this.started) this.emit(event, payload);
    });
  }

  /** The answer to one call of the channel; an unknown method is missing, as on the phone. */
  async answer(method: string, argument: unknown): Promise<ImResult<unknown>> {
    if (!CALLS.has(method)) throw new HostMethodMissing(IM_CHANNEL, method);
    const a = (argument && typeof argument === 'object' && !Array.isArray(argument) ? argument : {}) as Record<string, unknown>;
    if (method === 'initSDK') {
      // The module's connection listener lives on its side; the host keeps its own and reports through it.
      const r = await this.engine.initSDK({ sdkAppID: a.sdkAppID as number, listener: QUIET });
      if (r.code === 0) this.started = true;
      return r;
    }
    return this.engine.callByName(method as Exclude<ImCall, 'initSDK'>, a);
  }
}

const QUIET: ImConnectionListener = {};
