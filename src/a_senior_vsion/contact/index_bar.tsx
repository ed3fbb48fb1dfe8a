// The letter index at the right edge of the contacts: 27 letters over half the screen's height, a bubble
// beside the finger, and the finger followed (pointer capture) until it lifts.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { indexLetters } from './contact_letters';

/** The letter number under a touch dy below the index's top, for a screen H high; clamped to the 27 letters. */
export function letterNumberAt(dy: number, screenHeight: number): number {
  const n = Math.floor(dy / (screenHeight / 2 / 27));
  return Math.min(26, Math.max(0, Number.isFinite(n) ? n : 0));
}

/** The bubble's vertical alignment (-1 top, +1 bottom) for letter number n; it reaches a little past both ends. */
export function bubbleAlignment(n: number): number {
  return (2.28 * n) / 27 - 1.14;
}

const BUBBLE = 60;
const COLUMN = 20;
const BUBBLE_AREA = 100;

export interface IndexBarProps {
  onLetterTouched: (letter: string) => void;
  /** The finger lands on the index (true) or lifts (false). */
  onHeld?: (held: boolean) => void;
  /** The screen height H. */
  screenHeight: number;
}

export function IndexBar({ onLetterTouched, onHeld, screenHeight }: IndexBarProps): ReactNode {
  const [touched, setTouched] = useState(false);
  const [bubble, setBubble] = useState({ hidden: true, letter: 'A', position: 0 });
  const column = useRef<HTMLDivElement | null>(null);
  const height = screenHeight / 2;

  // The column's top, read once as the finger lands: a read per move would force a layout after each jump.
  const top = useRef(0);
  // The letter the bubble shows: a move within it asks React for nothing, not even a redraw that bails out.
  const shown = useRef<string | null>(null);
  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const n = letterNumberAt(e.clientY - top.current, screenHeight);
    const letter = indexLetters[n];
    onLetterTouched(letter);
    if (shown.current === letter) return;
    shown.current = letter;
    setBubble({ hidden: false, letter, position: bubbleAlignment(n) });
  };
  const end = () => {
    shown.current = null;
    if (touched) onHeld?.(false);
    setTouched(false);
    setBubble((b) => ({ ...b, hidden: true }));
  };

  // Alignment -1..1 maps onto the free height above the bubble, as a stack aligns its child.
  const bubbleTop = ((bubble.position + 1) / 2) * (height - BUBBLE);
  return (
    <div
      className="sv-index-bar"
      style={{ position: 'absolute', right: 0, top: screenHeight / 8, width: BUBBLE_AREA + COLUMN, height, pointerEvents: 'none' }}
    >
      {!bubble.hidden && (
        <div
          data-testid="index-bubble"
          style={{
            position: 'absolute',
            left: (BUBBLE_AREA - BUBBLE) / 2,
            top: bubbleTop,
            width: BUBBLE,
            height: BUBBLE,
            backgroundImage: `url(${assetUrl('images/sv_contact_index_bar_pop.png')})`,
            backgroundSize: '100% 100%',
            color: '#fff',
            fontSize: 18,
            display: 'flex',
            alignItems: 'center',
            // Horizontal alignment -0.2: a little left of the middle, clear of the bubble's tip.
            justifyContent: 'flex-start',
            paddingLeft: BUBBLE * 0.4 - 5,
            boxSizing: 'border-box',
          }}
        >
          {bubble.letter}
        </div>
      )}
      <div
        ref={column}
        role="slider"
        aria-label="字母索引"
        aria-valuetext={bubble.hidden ? undefined : bubble.letter}
        aria-valuenow={indexLetters.indexOf(bubble.letter)}
        data-touched={touched ? 'true' : undefined}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: COLUMN,
          height,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
          touchAction: 'none',
          userSelect: 'none',
          background: touched ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
        }}
        onPointerDown={(e) => {
          top.current = e.currentTarget.getBoundingClientRect().top;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setTouched(true);
          onHeld?.(true);
          touch(e);
        }}
        onPointerMove={(e) => {
          if (touched) touch(e);
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {indexLetters.map((l) => (
          <div
            key={l}
            style={{
              height: height / 27,
              lineHeight: `${height / 27}px`,
              fontSize: 10,
              textAlign: 'center',
              color: touched ? '#fff' : '#000',
            }}
          >
            {l}
          </div>
        ))}
      </div>
    </div>
  );
}
