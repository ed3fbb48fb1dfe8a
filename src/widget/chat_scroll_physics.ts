// The feel of the two reversed chat lists, as six answers to the list's questions: a hard stop at the newest
// end (position 0, the bottom), elastic overscroll and a spring back at the oldest end, where a drag past the
// end asks for older messages. Positions and extents in logical pixels, velocities in pixels per second.

export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

export const OVERSCROLL_FRICTION = 0.32;
export const BALLISTIC_FACTOR = 0.91;
export const MIN_FLING_VELOCITY = 100;
export const DRAG_START_DISTANCE = 3.5;
/** Below this speed a list is at rest. */
export const VELOCITY_TOLERANCE = 20;
const DISTANCE_TOLERANCE = 0.5;

/** 1. The part of a finger's move the list follows; beyond the extents it follows less and less. */
export function applyPhysicsToUserOffset(m: ScrollMetrics, offset: number): number {
  const { pixels, minScrollExtent: min, maxScrollExtent: max, viewportDimension: vp } = m;
  if (pixels >= min && pixels <= max) return offset;
  const pastStart = Math.max(min - pixels, 0);
  const pastEnd = Math.max(pixels - max, 0);
  const past = Math.max(pastStart, pastEnd);
  const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
  const f = easing ? (past - Math.abs(offset)) / vp : past / vp;
  const friction = OVERSCROLL_FRICTION * (1 - f) ** 2;
  const size = Math.abs(offset);
  const sign = Math.sign(offset);
  if (past > 0 && size < past / friction) return sign * size * friction;
  if (past > 0) return sign * (past + (size - past / friction));
  return sign * size;
}

/** 2. The part of a proposed move that is refused: never below the newest end. */
export function applyBoundaryConditions(m: ScrollMetrics, value: number): number {
  const p = m.pixels;
  const min = m.minScrollExtent;
  if (value < p && p <= min) return value - p;
  if (value < min && min < p) return value - min;
  return 0;
}

/** 3. What a release does: glide with friction inside the extents and spring back to the nearest one outside. */
export function createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
  const outside = m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
  if (Math.abs(velocity) < VELOCITY_TOLERANCE && !outside) return null;
  return new BouncingSimulation(m.pixels, velocity * BALLISTIC_FACTOR, m.minScrollExtent, m.maxScrollExtent);
}

/** 4. */
export const minFlingVelocity = MIN_FLING_VELOCITY;

/** 5. The speed a new fling inherits from one still running. */
export function carriedMomentum(velocity: number): number {
  return Math.sign(velocity) * Math.min(0.000816 * Math.abs(velocity) ** 1.967, 40000);
}

/** 6. */
export const dragStartDistanceMotionThreshold = DRAG_START_DISTANCE;

// ---- the bouncing simulation ----

const DRAG = 0.135; // the share of speed kept after one second of gliding
const SPRING = { mass: 0.5, stiffness: 100, ratio: 1.1 };

/** A glide that loses speed by friction; x(t) = x0 + v0 (D^t − 1) / ln D. */
class Friction {
  constructor(
    private readonly x0: number,
    private readonly v0: number,
  ) {}
  x(t: number): number {
    return this.x0 + (this.v0 * (DRAG ** t - 1)) / Math.log(DRAG);
  }
  dx(t: number): number {
    return this.v0 * DRAG ** t;
  }
  /** When the glide reaches x, or Infinity when it stops short of it. */
  timeAt(x: number): number {
    if (this.v0 === 0) return Infinity;
    const q = 1 + ((x - this.x0) * Math.log(DRAG)) / this.v0;
    if (q <= 0) return Infinity;
    const t = Math.log(q) / Math.log(DRAG);
    return t >= 0 ? t : Infinity;
  }
}

/** An overdamped spring that settles at `end` from x0 with speed v0. */
class Spring {
  private readonly r1: number;
  private readonly r2: number;
  private readonly c1: number;
  private readonly c2: number;
  constructor(
    private readonly end: number,
    x0: number,
    v0: number,
  ) {
    const { mass, stiffness, ratio } = SPRING;
    const damping = ratio * 2 * Math.sqrt(mass * stiffness);
    const cmk = damping * damping - 4 * mass * stiffness;
    this.r1 = (-damping - Math.sqrt(cmk)) / (2 * mass);
    this.r2 = (-damping + Math.sqrt(cmk)) / (2 * mass);
    const d = x0 - end;
    this.c2 = (v0 - this.r1 * d) / (this.r2 - this.r1);
    this.c1 = d - this.c2;
  }
  x(t: number): number {
    return this.end + this.c1 * Math.exp(this.r1 * t) + this.c2 * Math.exp(this.r2 * t);
  }
  dx(t: number): number {
    return this.c1 * this.r1 * Math.exp(this.r1 * t) + this.c2 * this.r2 * Math.exp(this.r2 * t);
  }
}

export class BouncingSimulation implements Simulation {
  private readonly friction: Friction | null;
  private readonly spring: Spring;
  /** When the glide crosses an extent and the spring takes over. */
  private readonly switchAt: number;

  constructor(x0: number, v0: number, min: number, max: number) {
    if (x0 > max || x0 < min) {
      this.friction = null;
      this.switchAt = 0;
      this.spring = new Spring(x0 > max ? max : min, x0, v0);
      return;
    }
    this.friction = new Friction(x0, v0);
    const edge = v0 > 0 ? max : min;
    this.switchAt = this.friction.timeAt(edge);
    const t = Number.isFinite(this.switchAt) ? this.switchAt : 0;
    // The newest end is a hard stop: the glide ends there without a bounce.
    this.spring = new Spring(edge, edge, edge === min ? 0 : this.friction.dx(t));
  }

  private springs(t: number): boolean {
    return this.friction === null || t >= this.switchAt;
  }

  x(t: number): number {
    return this.springs(t) ? this.spring.x(t - this.switchAt) : this.friction!.x(t);
  }

  dx(t: number): number {
    return this.springs(t) ? this.spring.dx(t - this.switchAt) : this.friction!.dx(t);
  }

  isDone(t: number): boolean {
    if (this.springs(t)) {
      const s = t - this.switchAt;
      return Math.abs(this.spring.dx(s)) < VELOCITY_TOLERANCE && Math.abs(this.spring.x(s) - this.spring.x(s + 10)) < DISTANCE_TOLERANCE;
    }
    return Math.abs(this.friction!.dx(t)) < VELOCITY_TOLERANCE;
  }
}
