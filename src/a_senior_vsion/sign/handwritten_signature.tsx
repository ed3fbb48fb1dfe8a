// The drawing surface of the signature: pointer strokes drawn as they come, and the controller through which
// the page clears them or asks for their picture.
import { useEffect, useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { getHeightScreen } from '../../utils/size_utils';
import { drawSegments, drawStroke, setStrokePaint, signaturePng, StrokeRecorder, type Point } from './signature_strokes';

export class HandwrittenSignatureController {
  /** Filled in by the surface when it starts. */
  onClear: (() => void) | null = null;
  onImage: (() => Promise<Uint8Array | null>) | null = null;

  reset(): void {
    this.onClear?.();
  }

  saveImage(): Promise<Uint8Array | null> {
    return this.onImage ? this.onImage() : Promise.resolve(null);
  }
}

/** A canvas of `width` × `height` CSS px; touches anywhere in `area` draw, measured from the canvas corner. */
export function HandwrittenSignatureWidget(props: {
  controller: HandwrittenSignatureController;
  width: number;
  height: number;
  /** The element that takes the touches (the canvas's frame and what lies around it). */
  children?: (canvas: ReactNode) => ReactNode;
}): ReactNode {
  const { controller, width, height } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const recorder = useRef(new StrokeRecorder()).current;
  const pointer = useRef<number | null>(null);

  const context = (): CanvasRenderingContext2D | null => canvasRef.current?.getContext('2d') ?? null;

  // Reads only refs and the size, so effects may keep one instance for the surface's life.
  const repaint = useRef((): void => undefined);
  repaint.current = (): void => {
    const canvas = canvasRef.current;
    const ctx = context();
    if (!canvas || !ctx) return;
    const ratio = canvas.width / Math.max(1, width);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    setStrokePaint(ctx);
    for (const s of recorder.strokes) drawStroke(ctx, s);
    if (recorder.current) drawStroke(ctx, recorder.current);
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    repaint.current();
  }, [width, height]);

  useEffect(() => {
    controller.onClear = () => {
      recorder.clear();
      repaint.current();
    };
    // Only finished strokes make the picture; one still being drawn is left out.
    controller.onImage = () => signaturePng([...recorder.strokes], getHeightScreen());
    return () => {
      controller.onClear = null;
      controller.onImage = null;
    };
  }, [controller, recorder]);

  const at = (e: PointerEvent): Point => {
    const r = canvasRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (pointer.current !== null || !canvasRef.current) return;
    pointer.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    recorder.down(at(e));
    repaint.current();
  };

  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (pointer.current !== e.pointerId || !recorder.current) return;
    const stroke = recorder.current;
    const from = stroke.segments.at(-1)?.to ?? stroke.start;
    const segment = recorder.move(at(e));
    const ctx = context();
    if (!segment || !ctx) return;
    // Only the new segment: repainting every stroke on each move would lag behind the finger.
    const ratio = canvasRef.current!.width / Math.max(1, width);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    setStrokePaint(ctx);
    drawSegments(ctx, from, [segment]);
  };

  const onUp = (e: PointerEvent<HTMLDivElement>): void => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    recorder.up();
  };

  const canvas = (
    <canvas
      ref={canvasRef}
      data-testid="signature-canvas"
      aria-label="签名区"
      style={{ width, height, display: 'block', touchAction: 'none' }}
    />
  );
  return (
    <div
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' }}
    >
      {props.children ? props.children(canvas) : canvas}
    </div>
  );
}
