// Test helper in the doctor's words: the keyboard bar of a page with text fields, seen from the screen.
import { act, fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Typing in `field` raises the bar over the keyboard (previous, next, "关闭"); a tap on `outside`, which is no
 * field, closes the keyboard and the bar with it.
 */
export async function expectKeyboardBar(field: HTMLElement, outside: HTMLElement): Promise<void> {
  act(() => field.focus());
  const bar = await screen.findByTestId('keyboard-tool-bar');
  expect([bar.textContent?.includes('关闭'), !!screen.queryByLabelText('上一项'), !!screen.queryByLabelText('下一项')]).toEqual([
    true,
    true,
    true,
  ]);
  await act(async () => {
    fireEvent.click(outside);
    await Promise.resolve();
  });
  expect(document.activeElement).not.toBe(field);
  expect(screen.queryByTestId('keyboard-tool-bar')).toBeNull();
}
