/*
 * Renders FallbackImage and checks when it swaps the picture for the logo, reading the result from
 * the img address and the data-fallback marker.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FallbackImage } from './fallback_image';

afterEach(cleanup);

const shown = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null;
const fallen = (c: HTMLElement) => c.querySelector('[data-fallback="true"]') !== null;

describe('a picture with the logo as its fallback', () => {
  it('shows the logo when the picture fails, and tries again when it is given another', () => {
    const { container, rerender } = render(<FallbackImage url="/images/a.svg" width={160} height={100} fallbackSize={40} />);
    expect([shown(container), fallen(container)]).toEqual(['/images/a.svg', false]);
    // The error event is fired by hand to stand for a failed load.
    fireEvent.error(container.querySelector('img')!);
    expect(fallen(container)).toBe(true);
    expect(shown(container)).toMatch(/images\/logo_main\.png$/);
    rerender(<FallbackImage url="/images/b.svg" width={160} height={100} fallbackSize={40} />);
    // The component remembers which address failed, not merely that one did, so b.svg differs from
    // the remembered a.svg and is tried.
    expect([shown(container), fallen(container)]).toEqual(['/images/b.svg', false]);
  });

  // Blank text counts as empty too, because the address is trimmed before the check.
  it.each(['', '   '])('shows the logo for an empty address %j', (url) => {
    const { container } = render(<FallbackImage url={url} width={160} height={100} fallbackSize={40} />);
    expect(fallen(container)).toBe(true);
  });
});
