/*
 * Checks the memory store through the shared accessor: a read sees the writes started before it
 * and none started after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getPreferenceStore, MemoryPreferenceStore, setPreferenceStore } from './preferences';

afterEach(() => setPreferenceStore(null));

describe('preference stores', () => {
  it('the memory store applies operations in their start order', async () => {
    const store = new MemoryPreferenceStore({ a: 'old' });
    setPreferenceStore(store);
    const s = getPreferenceStore();
    const write = s.setString('a', 'new');
    // Started between the write and the removal, so it must give 'new', neither 'old' nor null.
    const read = s.getString('a');
    const removal = s.remove('a');
    const after = s.getString('a');
    await write;
    await removal;
    expect(await read).toBe('new');
    expect(await after).toBeNull();
  });
});
