import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ORANGE } from './palette';

describe('palette', () => {
  it("drives the UI kit's primary colour", () => {
    const css = readFileSync('src/base/app.css', 'utf8');
    const primary = /--adm-color-primary:\s*(#[0-9a-f]{6})/i.exec(css)?.[1];
    expect(primary?.toUpperCase()).toBe(ORANGE);
  });
});
