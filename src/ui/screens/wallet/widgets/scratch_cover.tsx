import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useLatest } from '@/lib/hooks/use_latest';
import { ScratchProgress, type Point } from './scratch_progress';
import './scratch_alert.css';

export interface ScratchCoverProps {
  /** The picture laid over the cover colour, stretched to the cover. */
  readonly image: string;
  readonly color: string;
  /** Stroke width in CSS pixels. */
  readonly brushSize: number;
  /** Share of the cover (0 to 1) that, once scratched away, reveals what is under it. */
  readonly threshold: number;
  /** Called once, when the threshold is first reached or the cover is revealed by the keyboard. */
  readonly onThreshold: () => void;
  readonly label: string;
}

/**
 * A scratch-off cover on a canvas over its parent. Pointer events, so a finger, a pen and a mouse all
 * scratch; Enter or Space on the focused cover reveals it for those who use no pointer. Nothing here
 * renders on a move: strokes go straight to the canvas and the sampling grid.
 */
export function ScratchCover({
  image,
  color,
  brushSize,
  threshold,
  onThreshold,
  label,
}: ScratchCoverProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const progress = useRef(new ScratchProgress());
  const last = useRef<Point | null>(null);
  const done = useRef(false);
  const onThresholdRef = useLatest(onThreshold);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const rect = canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(rect.width * ratio));
    canvas.height = Math.max(1, Math.round(rect.height * ratio));
    ctx.scale(ratio, ratio);
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, rect.width, rect.height);
    const picture = new Image();
    let live = true;
    picture.onload = () => {
      if (!live) return;
      // Only where the cover is still there: strokes made while it loaded stay scratched.
      ctx.globalCompositeOperation = 'source-atop';
      ctx.drawImage(picture, 0, 0, rect.width, rect.height);
      ctx.globalCompositeOperation = 'destination-out';
    };
    picture.src = image;
    ctx.globalCompositeOperation = 'destination-out';
    ctx.lineWidth = brushSize;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    return () => {
      live = false;
    };
  }, [image, color, brushSize]);

  const reveal = (): void => {
    if (done.current) return;
    done.current = true;
    onThresholdRef.current();
  };

  const scratch = (to: Point): void => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || done.current) return;
    const from = last.current ?? to;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
    last.current = to;
    const share = progress.current.addStroke(from, to, canvas.clientWidth, canvas.clientHeight, brushSize);
    if (share >= threshold) reveal();
  };

  const pointAt = (e: { clientX: number; clientY: number }): Point => {
    const rect = canvasRef.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    last.current = null;
    scratch(pointAt(e));
  };

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>): void => {
    if (last.current === null) return;
    // Every point the browser sampled since the last frame, for an unbroken stroke on a fast swipe.
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    if (events.length === 0) scratch(pointAt(e));
    for (const c of events) scratch(pointAt(c));
  };

  const onPointerEnd = (): void => {
    last.current = null;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLCanvasElement>): void => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      reveal();
    }
  };

  return (
    <canvas
      ref={canvasRef}
      className="scratch-cover"
      tabIndex={0}
      role="button"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    />
  );
}
