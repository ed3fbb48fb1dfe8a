/*
 * Renders two portraits side by side, one with a picture address and one with an empty one, then
 * makes the first fail to see it fall back.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showPortrait } from './image_util';

describe('showPortrait', () => {
  it('shows the picture stretched in a square and the logo when it fails or is missing', () => {
    const { container } = render(
      <>
        {showPortrait('https://img.test/a.png', 54)}
        {showPortrait('', 40)}
      </>,
    );
    const [pic, empty] = [...container.querySelectorAll('img')];
    expect(pic.getAttribute('src')).toBe('https://img.test/a.png');
    expect([pic.style.width, pic.style.height, pic.style.objectFit, pic.style.borderRadius]).toEqual(['54px', '54px', 'fill', '5px']);
    expect(empty.getAttribute('src')).toBe('/images/logo_main.png');
    // The error stores the failed address in state, so the next render no longer counts it as
    // usable; the size stays 54.
    fireEvent.error(pic);
    expect(pic.getAttribute('src')).toBe('/images/logo_main.png');
    expect(pic.style.width).toBe('54px');
  });
});
