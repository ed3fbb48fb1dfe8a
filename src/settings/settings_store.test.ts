/*
 * Checks how a setting is turned into a request body and how its store ends. The body tests call
 * storeBody and fieldGroup directly, while the outcome tests run storeSetting against the demo API
 * with a fault set beforehand. They then compare the outcome, the recorded request and the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDemoFault } from '../../demo/api/core';
import { fakeHost } from '../testing/fake_host';
import { demoRequests, recordDemoRequests } from '../testing/demo_requests';
import { fieldGroup, storeBody, storeSetting } from './settings_store';

describe('the store request', () => {
  it.each([
    ['seed_warehouse', 1, 1],
    ['seed_warehouse', '0', 0],
    ['medicinal_display_mode', '2', 2],
    ['is_open', 1, '1'],
    ['text', '30', '30'],
  ])('%s given %j travels as %j', (field, value, sent) => {
    expect(storeBody(field, value)).toEqual({ field, value: sent });
  });

  it('an integer field given no integer is never sent', () => {
    // Number('1.5') is 1.5, which fails the integer check, so the error comes before any request
    // exists.
    expect(() => storeBody('medicinal_display_mode', '1.5')).toThrow(RangeError);
  });

  it('joins a group into one text, and refuses a value holding the separator', () => {
    expect(
      fieldGroup([
        ['default_seed_type', 3],
        ['default_warehouse_id', 15],
      ]),
    ).toEqual({ field: 'default_seed_type||default_warehouse_id', value: '3||15' });
    expect(() => fieldGroup([['a', 'x||y']])).toThrow(RangeError);
  });

  it.each([
    [null, 'accepted'],
    ['refuse', 'refused'],
    ['status500', 'failed'],
  ] as const)('a store under fault %s ends %s', async (fault, outcome) => {
    const logs = fakeHost();
    recordDemoRequests();
    if (fault) setDemoFault('api/config_save', fault);
    await expect(storeSetting('seed_warehouse', 1)).resolves.toBe(outcome);
    expect(demoRequests('api/config_save').map((s) => s.body)).toEqual([{ field: 'seed_warehouse', value: 1 }]);
    // Only a transport failure passes through settingsFailure and logs this line; a refusal is an
    // ordinary reply.
    await vi.waitFor(() => expect(logs.filter((l) => l.startsWith('请求异常：'))).toHaveLength(outcome === 'failed' ? 1 : 0));
  });
});
