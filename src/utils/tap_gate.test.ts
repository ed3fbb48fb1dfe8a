/*
 * Drives a fresh TapGate in each case through run or hold, checking that a rejected promise, a
 * throw or a release opens it again.
 */
import { describe, expect, it } from 'vitest';
import { TapGate } from './tap_gate';

describe('TapGate', () => {
  it('lets one promised action through until it settles, rejected or not', async () => {
    const gate = new TapGate();
    let runs = 0;
    let finish: (ok: boolean) => void = () => {};
    const action = () =>
      new Promise<void>((res, rej) => {
        runs++;
        finish = (ok) => (ok ? res() : rej(new Error('refused')));
      });
    gate.run(action);
    gate.run(action);
    expect(runs).toBe(1);
    finish(false);
    // The release runs as a reaction to the rejection, so microtasks must pass first; otherwise
    // the next run would be ignored and runs would stay 1.
    await Promise.resolve();
    await Promise.resolve();
    gate.run(action);
    expect(runs).toBe(2);
  });

  it('opens again when the action throws', () => {
    const gate = new TapGate();
    expect(() =>
      gate.run(() => {
        throw new Error('x');
      }),
    ).toThrow('x');
    expect(gate.isBusy).toBe(false);
  });

  it('a stale release does not free the next holder', () => {
    const gate = new TapGate();
    const first = gate.hold()!;
    expect(gate.hold()).toBeNull();
    first();
    const second = gate.hold();
    expect(second).not.toBeNull();
    // This release has already been used, so it returns early and leaves busy as the second holder
    // set it.
    first();
    expect(gate.isBusy).toBe(true);
    second!();
    expect(gate.isBusy).toBe(false);
  });
});
