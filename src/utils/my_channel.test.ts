import { describe, expect, it } from 'vitest';
import { setHostTransport, HostMethodMissing } from '../platform/host_transport';
import { getClient, getMyToken, getVersion } from './my_channel';

describe('queries with a default', () => {
  it('fall back when the host lacks the method or answers the wrong type', async () => {
    setHostTransport({
      invoke: async (_c, method) => {
        if (method === 'getVersion') return 3;
        throw new HostMethodMissing(_c, method);
      },
    });
    expect(await getClient()).toBe('android');
    expect(await getVersion()).toBe('3250000');
    await expect(getMyToken()).rejects.toBeInstanceOf(HostMethodMissing);
  });
});
