/*
 * Checks the index's arithmetic on its own, then the drawn bar under a simulated finger. Both use
 * a screen height of 864, which makes each letter exactly 16 high. The second part follows one
 * touch from landing to lifting and compares the reported letters with the bubble.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bubbleAlignment, IndexBar, letterNumberAt } from './index_bar';

describe('the letter index maths', () => {
  // H = 864: the index is 432 high, each letter 16.
  it.each([
    [0, 0],
    [15.9, 0],
    [16, 1],
    [431, 26],
    [-40, 0],
    [5000, 26],
  ])('a touch %f below the top is letter number %i', (dy, n) => {
    expect(letterNumberAt(dy, 864)).toBe(n);
  });

  it.each([
    [0, -1.14],
    [26, 1.0556],
    [13.5, 0],
  ])('letter number %f puts the bubble at %f', (n, y) => {
    // For 26: 2.28 * 26 / 27 - 1.14 = 1.0556.
    expect(bubbleAlignment(n)).toBeCloseTo(y, 4);
  });
});

describe('the letter index', () => {
  it('reports the letter under the finger as it moves, clamps at both ends, and restores its colours when lifted', () => {
    const touched: string[] = [];
    render(<IndexBar screenHeight={864} onLetterTouched={(l) => touched.push(l)} />);
    const bar = screen.getByRole('slider', { name: '字母索引' });
    // The test DOM does no layout, so the bar's top is 0 and clientY is the offset itself: 50 / 16
    // gives number 3, 'C', as '#' is number 0.
    fireEvent.pointerDown(bar, { clientY: 16 * 3 + 2, pointerId: 1 });
    expect(bar.dataset.touched).toBe('true');
    expect(screen.getByTestId('index-bubble').textContent).toBe('C');
    fireEvent.pointerMove(bar, { clientY: 16 * 26 + 5, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 9000, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: -50, pointerId: 1 });
    // Z appears twice because the callback runs on every move, even within one letter.
    expect(touched).toEqual(['C', 'Z', 'Z', '#']);
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(bar.dataset.touched).toBeUndefined();
    expect(screen.queryByTestId('index-bubble')).toBeNull();
    // A finger moving over the bar without touching it first reports nothing.
    fireEvent.pointerMove(bar, { clientY: 40, pointerId: 1 });
    expect(touched).toHaveLength(4);
  });
});
