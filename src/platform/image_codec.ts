/**
 * Re-compression of an image as JPEG, as the identity checks send their
 * pictures: scaled down (never up) to the smallest size that keeps both sides
 * at least the minimum, no metadata kept. The browser does it on a canvas;
 * `FakeImageCodec` is the test double.
 */

export interface ImageCodec {
  /** JPEG bytes of `bytes` (any image the browser decodes) at `quality` (0 to 100). */
  toJpeg(bytes: Uint8Array<ArrayBuffer>, quality: number, minSide?: number): Promise<Uint8Array<ArrayBuffer>>;
}

export class CanvasImageCodec implements ImageCodec {
  async toJpeg(
    bytes: Uint8Array<ArrayBuffer>,
    quality: number,
    minSide = 250,
  ): Promise<Uint8Array<ArrayBuffer>> {
    // createImageBitmap applies the picture's own orientation and drops its metadata.
    const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, Math.max(minSide / bitmap.width, minSide / bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), 'image/jpeg', quality / 100),
      );
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

/** Test double: the "JPEG" is a marker byte with the quality, then the input. */
export class FakeImageCodec implements ImageCodec {
  calls: { quality: number; size: number }[] = [];
  fail = false;

  async toJpeg(bytes: Uint8Array<ArrayBuffer>, quality: number): Promise<Uint8Array<ArrayBuffer>> {
    if (this.fail) throw new Error('cannot decode');
    this.calls.push({ quality, size: bytes.length });
    const out = new Uint8Array(bytes.length + 2);
    out.set([0xff, quality], 0);
    out.set(bytes, 2);
    return out;
  }
}

let current: ImageCodec | undefined;

export function imageCodec(): ImageCodec {
  return (current ??= new CanvasImageCodec());
}

export function setImageCodec(next: ImageCodec | undefined): void {
  current = next;
}
