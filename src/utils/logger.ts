// The module's log. Lines are gathered and handed to the host once per frame, after its paint, joined by line
// breaks and in the order they were written: a bridge call per line costs more than the work that logs it. The console copy
// of a frame's lines (a DevTools aid) is written once the page is idle: with an inspector attached it costs more
// than the host call and would otherwise land inside the frame that logged.
//
// Two kinds of line: `logLine` for the lines the screens are asked to write (always sent), and `debugLog` for
// our own tracing, which carries a level and is sent only where debug lines are switched on (the DevHost).
import { getHostTransport, METHOD_CHANNEL } from '../platform/host_transport';
import { afterPaint, afterPaintIdle } from './after_paint';

export type LogLevel = 'debug';

let pending: string[] = [];
/** A frame (and its fallback timer) is armed; lines written until it fires go out with it. */
let scheduled = false;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Frames already sent to the host whose console copy waits for idle time, oldest first. */
let consoleFrames: string[] = [];
let debugOn = false;
/** Tests see every line as its own call at once; the module gathers them per frame. */
let immediate = false;

/** Turns our own debug lines on or off (the DevHost turns them on). */
export function setDebugLogs(on: boolean): void {
  debugOn = on;
}

export function debugLogsOn(): boolean {
  return debugOn;
}

/** @internal tests: every line goes out at once as its own call. */
export function setImmediateLogs(on: boolean): void {
  flushLogs();
  writeConsole();
  immediate = on;
}

export function logLine(text: string): void {
  if (immediate) {
    console.log(text);
    toHost(text);
    return;
  }
  pending.push(text);
  schedule();
}

/** A line of our own tracing; nothing is built or sent while debug lines are off. */
export function debugLog(text: string | (() => string), level: LogLevel = 'debug'): void {
  if (!debugOn) return;
  logLine(`[${level}] ${typeof text === 'function' ? text() : text}`);
}

/**
 * Sends what is gathered now, as one call. The armed frame stays armed: a page that flushes often (the
 * history converts page after page) does not pay a new timer and frame request per flush.
 */
export function flushLogs(): void {
  if (pending.length === 0) return;
  const text = pending.join('\n');
  pending = [];
  if (consoleFrames.push(text) === 1) afterPaintIdle(writeConsole, 500);
  toHost(text);
}

function writeConsole(): void {
  const frames = consoleFrames;
  consoleFrames = [];
  for (const text of frames) console.log(text);
}

function toHost(text: string): void {
  try {
    getHostTransport()
      .invoke(METHOD_CHANNEL, 'showLog', { msg: text })
      .catch(() => undefined);
  } catch {
    // a host that throws must not break the caller
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // A hidden page gets no animation frames; the timer sends its lines anyway.
  timer = setTimeout(frameDue, 100);
  // Sent once the frame is painted: the bridge call does not hold up the frame that shows what was logged.
  afterPaint(frameDue);
}

function frameDue(): void {
  if (!scheduled) return;
  scheduled = false;
  clearTimeout(timer);
  flushLogs();
}

if (typeof addEventListener === 'function')
  addEventListener('pagehide', () => {
    flushLogs();
    writeConsole();
  });
