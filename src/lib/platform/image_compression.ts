/**
 * The compression itself, on the canvas API: it runs in the compressor's worker and, where a browser
 * has no workers, on the page. The output is always a JPEG, so no EXIF data is carried over.
 */

export interface CompressSettings {
  /** The box the picture is scaled down into (never up), keeping its aspect ratio. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Degrees turned clockwise after the picture's own orientation is applied: 0, 90, 180 or 270. */
  readonly rotate: number;
  /** Tries in all before the compressor gives up. */
  readonly retries: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size that fits `size` into `box` with the same aspect ratio, never larger than `size` itself. */
export function fitWithin(size: Size, box: Size): Size {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

type Surface = OffscreenCanvas | HTMLCanvasElement;

function surface(size: Size): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size.width, size.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function encode(canvas: Surface, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** One try: decode with the picture's own orientation, scale into the box, turn, encode as JPEG. */
export async function compressOnce(file: Blob, settings: CompressSettings): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const turn = (((settings.rotate % 360) + 360) % 360) / 90;
    if (!Number.isInteger(turn)) throw new RangeError(`Cannot turn a picture by ${settings.rotate} degrees`);
    const sideways = turn % 2 === 1;
    const turned = sideways
      ? { width: bitmap.height, height: bitmap.width }
      : { width: bitmap.width, height: bitmap.height };
    const out = fitWithin(turned, { width: settings.minWidth, height: settings.minHeight });
    const canvas = surface(out);
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('No 2D canvas');
    // JPEG has no transparency: transparent parts of a PNG come out white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, out.width, out.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.translate(out.width / 2, out.height / 2);
    ctx.rotate((turn * Math.PI) / 2);
    const drawn = sideways ? { width: out.height, height: out.width } : out;
    ctx.drawImage(bitmap, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    return await encode(canvas, Math.min(100, Math.max(0, settings.quality)) / 100);
  } finally {
    bitmap.close();
  }
}
