// The button that asks for an SMS code and then holds off further asks for a minute while it counts down.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../utils/logger';

export const COUNT_SECONDS = 60;

/** The label of every SMS-code button: idle "获取验证码", counting "59s". */
export function smsCodeLabel(seconds: number): string {
  return seconds === 0 ? '获取验证码' : `${seconds}s`;
}

export interface CountTimerButtonProps {
  /** Sends the code request; its outcome does not stop the count-down. */
  onTap: () => void;
  label: (seconds: number) => string;
}

export function CountTimerButton({ onTap, label }: CountTimerButtonProps): ReactNode {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // A closed dialog takes its button away: a running count-down ends with it.
  useEffect(() => stop, []);

  const startCountDown = () => {
    onTap();
    setSeconds(COUNT_SECONDS);
    const start = Date.now();
    let ticks = 0;
    stop();
    timer.current = setInterval(() => {
      ticks++;
      // A late timer counts the periods that really passed, so the button never stays blocked past a minute.
      const n = Math.max(ticks, Math.floor((Date.now() - start) / 1000));
      const left = Math.max(0, COUNT_SECONDS - n);
      setSeconds(left);
      if (left === 0) stop();
    }, 1000);
  };

  const tap = () => {
    debugLog(`count down tap, seconds left ${seconds}`);
    if (seconds !== 0 || timer.current !== null) return;
    startCountDown();
  };

  return (
    <button
      type="button"
      className="count-timer-button"
      onClick={tap}
      style={{
        color: '#F7931C',
        background: '#fff',
        border: 'none',
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        padding: '6px 12px',
        fontSize: 15,
        minWidth: 96,
      }}
    >
      {label(seconds)}
    </button>
  );
}
