/** What the demo server can tell of a received photo from its bytes alone (no decoding). */
export interface PhotoFacts {
  /** "jpeg", "png" or "other", from the file's signature. */
  readonly format: 'jpeg' | 'png' | 'other';
  /** The first three bytes in hex ("ffd8ff" for a JPEG). */
  readonly marker: string;
  readonly width: number | null;
  readonly height: number | null;
  /** Whether the file carries EXIF data (a JPEG APP1 "Exif" segment or a PNG eXIf chunk). */
  readonly exif: boolean;
  /** The EXIF orientation tag (1 to 8) when there is one. */
  readonly orientation: number | null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The orientation tag of a TIFF block (the EXIF payload after "Exif\0\0"), or null. */
function tiffOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const at = ifd + 2 + i * 12;
    if (at + 12 > tiff.length) return null;
    if (view.getUint16(at, little) === 0x0112) return view.getUint16(at + 8, little);
  }
  return null;
}

function jpegFacts(bytes: Uint8Array): Omit<PhotoFacts, 'format' | 'marker'> {
  let width: number | null = null;
  let height: number | null = null;
  let exif = false;
  let orientation: number | null = null;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const type = bytes[at + 1] ?? 0;
    // Markers without a length: fill bytes, restart markers, start and end of image.
    if (type === 0xff) {
      at++;
      continue;
    }
    if (type === 0xd8 || type === 0x01 || (type >= 0xd0 && type <= 0xd7)) {
      at += 2;
      continue;
    }
    if (type === 0xd9 || type === 0xda) break;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const body = bytes.subarray(at + 4, at + 2 + length);
    if (type === 0xe1 && body.length >= 6 && String.fromCharCode(...body.subarray(0, 6)) === 'Exif\0\0') {
      exif = true;
      orientation = tiffOrientation(body.subarray(6));
    }
    const isFrame = type >= 0xc0 && type <= 0xcf && type !== 0xc4 && type !== 0xc8 && type !== 0xcc;
    if (isFrame && body.length >= 5) {
      height = ((body[1] ?? 0) << 8) | (body[2] ?? 0);
      width = ((body[3] ?? 0) << 8) | (body[4] ?? 0);
    }
    at += 2 + length;
  }
  return { width, height, exif, orientation };
}

function pngFacts(bytes: Uint8Array): Omit<PhotoFacts, 'format' | 'marker'> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width: number | null = null;
  let height: number | null = null;
  let exif = false;
  let orientation: number | null = null;
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR' && body.length >= 8) {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
    } else if (type === 'eXIf') {
      exif = true;
      orientation = tiffOrientation(body);
    } else if (type === 'IEND') break;
    at += 12 + length;
  }
  return { width, height, exif, orientation };
}

/** A picture's format from its signature alone. */
export function photoFormat(bytes: Uint8Array): PhotoFacts['format'] {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  return 'other';
}

export function photoFacts(bytes: Uint8Array): PhotoFacts {
  const marker = hex(bytes.subarray(0, 3));
  const format = photoFormat(bytes);
  if (format === 'jpeg') return { format, marker, ...jpegFacts(bytes) };
  if (format === 'png') return { format, marker, ...pngFacts(bytes) };
  return { format, marker, width: null, height: null, exif: false, orientation: null };
}
