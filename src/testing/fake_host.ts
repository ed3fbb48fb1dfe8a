// Test helper: a native host that answers from a table, with the demo API as its server.
import { vi } from 'vitest';
import { demoApiBase } from '../../demo/api/handlers';
import { setHostTransport } from '../platform/host_transport';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';

/**
 * Installs the host, empty preferences and a quiet console; returns the lines the module logged. `answers`
 * goes over the usual ones; `onCall` sees every call first and answers it by returning a promise.
 */
export function fakeHost(
  answers: Record<string, unknown> = {},
  onCall?: (method: string, argument: unknown, channel: string) => Promise<unknown> | undefined,
): string[] {
  const logs: string[] = [];
  setPreferenceStore(new MemoryPreferenceStore());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const table: Record<string, unknown> = {
    getToken: 't',
    BaseUrl: demoApiBase(),
    isElderVersion: 0,
    getClient: 'android',
    getVersion: '1',
    ...answers,
  };
  setHostTransport({
    invoke: async (channel, method, argument) => {
      if (method === 'showLog') logs.push((argument as { msg?: string } | undefined)?.msg ?? '');
      return onCall?.(method, argument, channel) ?? table[method] ?? null;
    },
  });
  return logs;
}
