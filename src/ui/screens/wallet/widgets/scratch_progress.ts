export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Sample points per side: a coarse grid is precise enough for a reveal threshold and costs nothing per move. */
export const LOW_ACCURACY = 10;

/**
 * How much of a scratch-off cover has been scratched away, estimated on a grid of sample points in
 * the cover's own coordinates (0 to 1 on each axis): a point counts once a stroke has passed over it.
 */
export class ScratchProgress {
  private readonly scratched: boolean[];
  private count = 0;

  constructor(private readonly cells: number = LOW_ACCURACY) {
    this.scratched = new Array<boolean>(cells * cells).fill(false);
  }

  /** The scratched share, from 0 to 1. */
  get share(): number {
    return this.count / this.scratched.length;
  }

  /**
   * Adds one brush stroke from `a` to `b` (a dot when they are equal), in pixels of a cover of
   * `width` by `height` with a round brush of `brush` pixels across; returns the new share.
   */
  addStroke(a: Point, b: Point, width: number, height: number, brush: number): number {
    if (!(width > 0 && height > 0)) return this.share;
    const r2 = (brush / 2) ** 2;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const n = this.cells;
    for (let j = 0; j < n; j++) {
      const py = ((j + 0.5) / n) * height;
      for (let i = 0; i < n; i++) {
        const k = j * n + i;
        if (this.scratched[k]) continue;
        const px = ((i + 0.5) / n) * width;
        // The nearest point of the segment to the sample point.
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / len2));
        const ex = a.x + t * dx - px;
        const ey = a.y + t * dy - py;
        if (ex * ex + ey * ey <= r2) {
          this.scratched[k] = true;
          this.count++;
        }
      }
    }
    return this.share;
  }
}
