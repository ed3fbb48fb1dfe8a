/*
 * Scans the source text of the demo and the module for quoted picture paths and checks them
 * against the files in public/, with nothing rendered. files() walks a directory, picturesIn()
 * turns the literals it finds into records, and the tests filter those down to the offenders, so a
 * failure lists file and path. Other tests read the PNG and SVG files themselves. Paths are
 * relative to the working directory, which must hold demo, src and public.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { visitTypeImage } from '../../src/bean/contact_patient_files_list_bean_entity';
import indexBasics from './fixtures/core/index_basics.json';
import slideAd from './fixtures/home/slide_ad.json';

// Every picture the demo or the module names must be one of our own files: a missing one shows a broken or
// empty shape in the DevHost, and a remote one is not there offline.
const PICTURE = /(["'`])((?:https?:\/\/[^"'`\s]+|\/?images\/[^"'`\s$]+)\.(?:png|svg|jpe?g|gif|webp))\1/g;

/**
 * Recurses into subdirectories. Test files are left out, so sample paths quoted in them don't
 * count as named pictures; JSON is kept because the fixtures name pictures too.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return /\.(tsx?|json)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** The picture paths of the files under roots; `asset` marks those handed to `assetUrl`, which roots them itself. */
function picturesIn(roots: string[]): Array<{ file: string; path: string; asset: boolean }> {
  return roots.flatMap(files).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    // m.index is the opening quote, so `asset` is true only when the text right before it is
    // "assetUrl(": assetUrl('images/a.png') gives path images/a.png with asset true, while a space
    // or line break after the bracket gives false.
    return [...text.matchAll(PICTURE)].map((m) => ({ file, path: m[2], asset: text.slice(0, m.index).endsWith('assetUrl(') }));
  });
}

// A patient whose picture the server lost: the contacts show the fallback for it.
const GONE_ON_PURPOSE = new Set(['/images/demo_patient_gone.png']);

describe('pictures', () => {
  const named = picturesIn(['demo', 'src']);

  // With an empty list the filters below would find no offender and pass, so this catches a
  // pattern or directory that no longer matches.
  it('are found at all', () => expect(named.length).toBeGreaterThan(50));

  it('every one named by the demo or the module is a file of public/', () => {
    // The leading slash is dropped before the lookup: /images/a.png and images/a.png both lead to
    // public/images/a.png.
    const missing = named.filter(
      ({ path }) => !/^https?:/.test(path) && !GONE_ON_PURPOSE.has(path) && !existsSync(join('public', path.replace(/^\//, ''))),
    );
    expect(missing).toEqual([]);
  });

  it('the demo data name them from the site root: a relative path would resolve under /demo/', () => {
    expect(picturesIn(['demo']).filter(({ path, asset }) => path.startsWith('images/') && !asset)).toEqual([]);
  });

  it('each source of a visit has its badge: the path is made from the source, so no literal names it', () => {
    const sources = ['doctor_images', 'facetoface', 'old', 'phone', 'replae', 'share', 'text', 'visits', 'wechat'];
    const missing = sources.map(visitTypeImage).filter((path) => !existsSync(join('public', path)));
    expect(missing).toEqual([]);
  });

  it('the module sets no picture source bare: only `assetUrl` finds our pictures wherever the module is served', () => {
    // Matches a quote directly after src= or src={, so src={assetUrl('images/a.png')} passes.
    const bare = files('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bsrc=\{?\s*["'`](\/?images\/[^"'`]*)/g)].map((m) => `${file}: ${m[1]}`),
    );
    expect(bare).toEqual([]);
  });

  it('the demo data name no remote pictures', () => {
    expect(picturesIn(['demo/api']).filter(({ path }) => /^https?:/.test(path))).toEqual([]);
  });

  it.each([
    ['sv_prescription2.png', 44],
    ['grade_2.png', 40],
    ['help_j.png', 56],
  ])('%s is drawn at three times its %i px, with more to it than a plain shape', (name, size) => {
    const png = readFileSync(join('public', 'images', name));
    // A PNG starts with 8 signature bytes, then the IHDR chunk's length and name (4 bytes each),
    // so width sits at byte 16 and height at 20, both big-endian. For size 44 both must be 132.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size * 3, size * 3]);
    expect(png.length).toBeGreaterThan(1500);
  });

  it('each banner has a picture of its own that reads its title, and the pop-up opens the page its picture names', () => {
    const shown = (url: string) => /<text[^>]*>([^<]+)</.exec(readFileSync(join('public', url), 'utf8'))?.[1];
    const slides = indexBasics.data.slide_list as Array<{ title: string; url?: string; image?: { url: string } }>;
    // A slide without an image gives undefined here and fails under its own title.
    for (const s of slides) expect(s.image && shown(s.image.url), s.title).toBe(s.title);
    expect(new Set(slides.map((s) => s.image?.url)).size).toBe(slides.length);
    for (const ad of slideAd.data.slides) {
      const same = slides.find((s) => s.image?.url === ad.image.url);
      // The "!" is gone at run time: an ad whose picture no slide shares ends in a TypeError,
      // which also fails the test.
      expect([ad.title.startsWith(same!.title), ad.url], ad.title).toEqual([true, same!.url]);
    }
  });
});
