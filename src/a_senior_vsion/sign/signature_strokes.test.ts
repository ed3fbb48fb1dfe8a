/*
 * Checks the geometry of a signature with plain numbers, without a canvas. Touches go through the
 * recorder to become curves, the finished strokes are boxed, and the box with the screen height
 * gives the size and matrix of the upright picture. The turn is worked out a second time in this
 * file: as the expected matrix where the ink fits, and as proof that ink would be lost where the
 * plan has to move it.
 */
import { describe, expect, it } from 'vitest';
import { picturePlan, StrokeRecorder, unionBounds, type Matrix, type Point, type Rect } from './signature_strokes';

/**
 * Needs at least one point. The final up is what moves the stroke into the finished ones.
 */
function draw(rec: StrokeRecorder, points: Point[]): void {
  rec.down(points[0]);
  for (const p of points.slice(1)) rec.move(p);
  rec.up();
}

/**
 * Uses the canvas order of the six numbers, x' = ax + cy + e and y' = bx + dy + f. For example [0,
 * -1, 1, 0, 0, 100] takes (10, 20) to (20, 90).
 */
const apply = (m: Matrix, p: Point): Point => ({ x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] });

/** The picture as the turn without any shift would place it. */
function unshifted(box: Rect, screenHeight: number): Matrix {
  // The screen height becomes the width because the signature runs down the screen. A box from 60
  // to 640 on a screen 844 high gives 844 × 620.
  const w = Math.trunc(screenHeight);
  const h = Math.trunc(box.bottom - box.top) + 40;
  const d = Math.sqrt(w * w + h * h) / 2;
  const a = Math.atan(h / w) - 1.57;
  // d and a are the length and angle of the picture's centre after the turn, so tx puts that
  // centre back at w / 2. The 0.4 in ty does not do the same vertically, which is why some boxes
  // end up outside.
  const tx = w / 2 - d * Math.cos(a);
  const ty = h / 2 - 0.4 * d * Math.sin(a);
  // -1.57 is slightly less than a quarter turn, so the cosine is small but not zero. The
  // nine-digit comparison below would notice a switch to Math.PI / 2.
  const [c, s] = [Math.cos(-1.57), Math.sin(-1.57)];
  const [ox, oy] = [20 - box.left, 20 - box.top];
  // Applied to a point, this first moves the box corner to (20, 20), then turns, then adds tx and
  // ty.
  return [c, s, -s, c, c * ox - s * oy + tx, s * ox + c * oy + ty];
}

describe('strokes', () => {
  it('bends each move towards the last touch and ends halfway to the new one', () => {
    const rec = new StrokeRecorder();
    draw(rec, [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 20 },
    ]);
    // The control point is the previous touch and the end is the midpoint: from (10, 0) to (10,
    // 20) the curve ends at (10, 10). The last touch itself is not reached.
    expect(rec.strokes[0].segments).toEqual([
      { c: { x: 0, y: 0 }, to: { x: 5, y: 0 } },
      { c: { x: 10, y: 0 }, to: { x: 10, y: 10 } },
    ]);
    expect(rec.current).toBeNull();
  });

  it('keeps a stroke still being drawn out of the finished ones, and clears only finished ones', () => {
    const rec = new StrokeRecorder();
    draw(rec, [
      { x: 1, y: 1 },
      { x: 3, y: 3 },
    ]);
    rec.down({ x: 50, y: 50 });
    rec.move({ x: 60, y: 60 });
    expect(rec.strokes).toHaveLength(1);
    // The finished stroke ends at (2, 2), halfway to (3, 3), and the open stroke near 50 adds
    // nothing.
    expect(unionBounds(rec.strokes)).toEqual({ left: 1, top: 1, right: 2, bottom: 2 });
    rec.clear();
    expect(unionBounds(rec.strokes)).toBeNull();
  });

  it('boxes two strokes far apart together', () => {
    const rec = new StrokeRecorder();
    draw(rec, [
      { x: 30, y: 40 },
      { x: 50, y: 60 },
      { x: 52, y: 90 },
    ]);
    draw(rec, [
      { x: 200, y: 500 },
      { x: 220, y: 560 },
      { x: 230, y: 600 },
    ]);
    const box = unionBounds(rec.strokes)!;
    // Right and bottom are midpoints of the last two touches: (220 + 230) / 2 = 225 and (560 +
    // 600) / 2 = 580.
    expect(box).toEqual({ left: 30, top: 40, right: 225, bottom: 580 });
    expect(picturePlan(box, 844.7).height).toBe(540 + 40);
  });
});

describe('the upright picture', () => {
  it.each([
    ['a signature written down the sideways screen', { left: 40, top: 60, right: 210, bottom: 640 }, 844],
    ['one on a tall screen', { left: 10, top: 10, right: 300, bottom: 700 }, 915.4],
  ])('%s keeps the screen height as width, 40 over the box as height, and the plain turn', (_n, box, screenHeight) => {
    const plan = picturePlan(box, screenHeight);
    expect(plan.width).toBe(Math.trunc(screenHeight));
    expect(plan.height).toBe(Math.trunc(box.bottom - box.top) + 40);
    plan.matrix.forEach((v, i) => expect(v).toBeCloseTo(unshifted(box, screenHeight)[i], 9));
  });

  // In the first case the picture is 80 + 40 = 120 high, while the plain turn puts the box at
  // about y 149 to 209.
  it.each([
    ['a short signature, which the plain turn puts below the picture', { left: 100, top: 300, right: 160, bottom: 380 }, 844],
    ['a wide short scrawl that the plain turn pushes above the picture', { left: 0, top: 0, right: 380, bottom: 30 }, 844],
    ['a box longer than the screen is high', { left: 0, top: 0, right: 120, bottom: 1200 }, 844],
    ['a landscape screen', { left: 0, top: 0, right: 700, bottom: 300 }, 390],
  ])('%s: every corner of the turned ink lies inside the picture', (_n, box, screenHeight) => {
    const plan = picturePlan(box, screenHeight);
    const plain = unshifted(box, screenHeight);
    // Taken one unit outside the box on each side. Four corners are enough, since a box turned by
    // such a matrix lies inside the picture when its corners do.
    const corners = (m: Matrix) =>
      [
        { x: box.left - 1, y: box.top - 1 },
        { x: box.right + 1, y: box.top - 1 },
        { x: box.left - 1, y: box.bottom + 1 },
        { x: box.right + 1, y: box.bottom + 1 },
      ].map((p) => apply(m, p));
    const inside = (p: Point, w: number, h: number) => p.x >= 0 && p.y >= 0 && p.x <= w && p.y <= h;
    // The plain turn loses ink here, which is why the picture moves.
    expect(corners(plain).every((p) => inside(p, Math.trunc(screenHeight), Math.trunc(box.bottom - box.top) + 40))).toBe(false);
    expect(corners(plan.matrix).every((p) => inside(p, plan.width, plan.height))).toBe(true);
    // Moved back in with room to spare where the picture has it, not pressed against its edge.
    const ys = corners(plan.matrix).map((p) => p.y);
    // Turned ink 62 high in a picture of 120 leaves 29 on each side, so the cap of 20 applies and
    // at least 18.5 is required.
    const room = Math.min(20, (plan.height - (Math.max(...ys) - Math.min(...ys))) / 2);
    expect(Math.min(Math.min(...ys), plan.height - Math.max(...ys))).toBeGreaterThanOrEqual(room - 1.5);
    // Only a lower bound, because a box 1200 long cannot fit into a width of 844.
    expect(plan.width).toBeGreaterThanOrEqual(Math.trunc(screenHeight));
  });
});
