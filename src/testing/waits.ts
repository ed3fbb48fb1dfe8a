// Test helper: waiting for a state the test names.
import { vi } from 'vitest';

/** Waits until `check` holds (requests and replies take a few turns of the event loop). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 3000, interval: 5 },
  );
}
