/*
 * Reads the style sheet as text and compares its --qmo-orange with the ORANGE constant, so the two
 * definitions cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ORANGE } from './palette';

describe('palette', () => {
  it("is the style sheets' orange and drives the UI kit's primary colour", () => {
    const css = readFileSync('src/base/app.css', 'utf8');
    const orange = /--qmo-orange:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
    expect(orange?.toUpperCase()).toBe(ORANGE);
    expect(css).toMatch(/--adm-color-primary:\s*var\(--qmo-orange\)/);
  });
});
