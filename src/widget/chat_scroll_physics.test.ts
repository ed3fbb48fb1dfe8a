/*
 * Checks the list physics as plain functions, with no DOM or timers. Each table row gives a
 * position with a finger move or a target, and the number expected from the formula. The fling
 * tests create a simulation and sample it at times they choose, so they run the same way at any
 * machine speed.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBoundaryConditions,
  applyPhysicsToUserOffset,
  carriedMomentum,
  createBallisticSimulation,
  dragStartDistanceMotionThreshold,
  minFlingVelocity,
} from './chat_scroll_physics';

/**
 * A list of 1000 px of travel in a 500 px view: 0 is the newest end, and a position above 1000 is
 * overscroll at the oldest end.
 */
const at = (pixels: number, max = 1000, vp = 500) => ({ pixels, minScrollExtent: 0, maxScrollExtent: max, viewportDimension: vp });

describe('the chat list physics', () => {
  it.each([
    ['inside the extents: the whole move', at(300), 10, 10],
    ['100 past the oldest end, further away', at(1100), -10, -10 * 0.32 * (1 - 100 / 500) ** 2],
    ['100 past the oldest end, easing back', at(1100), 10, 10 * 0.32 * (1 - 90 / 500) ** 2],
    [
      'a long move back past the edge: the rest of the way at full speed',
      at(1010),
      200,
      10 + (200 - 10 / (0.32 * (1 - (10 - 200) / 500) ** 2)),
    ],
  ])('damps a drag: %s', (_, m, offset, expected) => {
    // Worked example: at 1100 the list is 100 past the end, 100 / 500 = 0.2, so friction is 0.32 *
    // 0.8² = 0.2048 and a move of -10 becomes -2.048. Easing back uses the overscroll left after
    // the move, 90, and so gives a little more.
    expect(applyPhysicsToUserOffset(m, offset)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['at the newest end, further down', at(0), -20, -20],
    ['crossing the newest end', at(15), -10, -10],
    ['towards the older end', at(0), 30, 0],
    ['beyond the oldest end', at(1000), 1200, 0],
  ])('refuses: %s', (_, m, value, refused) => {
    // The result is the refused part, not the allowed position: from 15 to -10 the list may travel
    // to 0, so -10 is refused.
    expect(applyBoundaryConditions(m, value)).toBe(refused);
  });

  it('glides to rest inside, stops hard at the newest end and springs back from beyond the oldest', () => {
    const glide = createBallisticSimulation(at(500), 800)!;
    expect(glide.x(0.3)).toBeGreaterThan(500);
    expect(glide.dx(0.3)).toBeLessThan(800 * 0.91);
    const down = createBallisticSimulation(at(40), -3000)!;
    let t = 0;
    // Steps of 16 ms stand in for frames; the limit of 5 s ends the loop if the simulation never
    // reports rest.
    while (!down.isDone(t) && t < 5) t += 0.016;
    expect(down.x(t)).toBeCloseTo(0, 0);
    for (let s = 0; s < t; s += 0.016) expect(down.x(s)).toBeGreaterThanOrEqual(-0.5);
    const back = createBallisticSimulation(at(1100), 0)!;
    let u = 0;
    while (!back.isDone(u) && u < 5) u += 0.016;
    expect(back.x(u)).toBeCloseTo(1000, 0);
    // A speed of 5 is below the tolerance of 20 and the position is inside the extents, so there
    // is nothing to animate.
    expect(createBallisticSimulation(at(500), 5)).toBeNull();
  });

  it('carries momentum up to a cap, and has its thresholds', () => {
    expect(carriedMomentum(1000)).toBeCloseTo(0.000816 * 1000 ** 1.967, 6);
    expect(carriedMomentum(1000)).toBeCloseTo(649.67, 0);
    // The uncapped formula gives about 60,000 here, so the cap applies, and the sign survives it.
    expect(carriedMomentum(-10000)).toBe(-40000);
    expect(minFlingVelocity).toBe(100);
    expect(dragStartDistanceMotionThreshold).toBe(3.5);
  });
});
