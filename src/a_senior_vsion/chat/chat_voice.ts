// The voice pad's rules: which picture a recording level shows, how a finger's way up decides between send,
// cancel and too short, how the host's recording answer reads, and how wide a voice bubble grows.

export const YU_CANCEL = 'images/chat_yu8.png';
export const YU_TOO_SHORT = 'images/chat_yu0.png';
export const YU_START = 'images/chat_yu1.png';
/** Up this far the cancel picture shows; */
export const CANCEL_PICTURE_PX = 50;
/** up more than this far a release cancels. */
export const CANCEL_RELEASE_PX = 80;
export const MIN_RECORDING_MS = 500;
export const TOO_SHORT_SHOWN_MS = 1500;
export const LEVEL_POLL_MS = 200;

/** The recording picture for a level: 1 or less the first, 2 to 6 their own, 7 or more the seventh. */
export function yuImgForLevel(level: number): string {
  const n = Math.min(7, Math.max(1, Math.trunc(level)));
  return `images/chat_yu${n}.png`;
}

/** A move is looked at only at whole-pixel positions that are multiples of 10. */
export function moveCounts(y: number): boolean {
  return Math.trunc(y) % 10 === 0;
}

/** The picture while the finger is `up` pixels above where it touched down. */
export function pictureForMove(up: number): { cancel: boolean; img: string } {
  return up > CANCEL_PICTURE_PX ? { cancel: true, img: YU_CANCEL } : { cancel: false, img: YU_START };
}

export type Release = 'send' | 'tooShort' | 'cancel';

export function releaseOutcome(up: number, heldMs: number): Release {
  if (up > CANCEL_RELEASE_PX) return 'cancel';
  return heldMs >= MIN_RECORDING_MS ? 'send' : 'tooShort';
}

/** "path=duration=seconds" → path and whole seconds (0 without a readable number). */
export function parseRecording(answer: string): { path: string; seconds: number } {
  const i = answer.indexOf('=duration=');
  if (i < 0) return { path: answer, seconds: 0 };
  const rest = answer.slice(i + '=duration='.length);
  return { path: answer.slice(0, i), seconds: /^-?\d+$/.test(rest.trim()) ? Number.parseInt(rest, 10) : 0 };
}

/** The free room beside a voice bubble's text, by the recording's length. */
export function voiceRoom(seconds: number): number {
  if (seconds <= 10) return 20;
  if (seconds <= 60) return 10 + seconds;
  return 80;
}
