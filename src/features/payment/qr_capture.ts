/**
 * Saving the QR payment card: the card's printable area is captured as a PNG
 * picture and handed to the device's share sheet as a file (where the browser
 * can share files, so that the customer can keep it in the gallery), or
 * downloaded where it cannot. The capture library loads on first use.
 */
import { debugLog } from '../../core/util/log';

/** `saved`: the picture was handed over; `failed`: the device refused it; `none`: nothing to tell. */
export type SaveOutcome = 'saved' | 'failed' | 'none';

/** Where the picture goes: the share sheet, else a download (tests replace it). */
export interface PictureSink {
  canShare(file: File): boolean;
  share(file: File): Promise<void>;
  download(blob: Blob, name: string): void;
}

export const browserSink: PictureSink = {
  canShare(file) {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  },
  share(file) {
    return navigator.share({ files: [file] });
  },
  download(blob, name) {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

function fileName(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `QR_${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}.png`;
}

/** Captures `node` as PNG bytes; undefined when the capture failed. */
export async function capturePng(node: HTMLElement): Promise<Blob | undefined> {
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, {
      pixelRatio: Math.max(2, window.devicePixelRatio || 1),
      backgroundColor: '#FFFFFF',
      cacheBust: false,
    });
    return blob ?? undefined;
  } catch (e) {
    debugLog(`QR capture failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** Captures the card and saves it; tells whether the device took it. */
export async function saveCardPicture(
  node: HTMLElement,
  sink: PictureSink = browserSink,
): Promise<SaveOutcome> {
  const blob = await capturePng(node);
  if (!blob) return 'none';
  const name = fileName();
  const file = new File([blob], name, { type: 'image/png' });
  if (sink.canShare(file)) {
    try {
      await sink.share(file);
      return 'saved';
    } catch (e) {
      debugLog(`QR share refused: ${e instanceof Error ? e.name : String(e)}`);
      return 'failed';
    }
  }
  try {
    sink.download(blob, name);
    return 'saved';
  } catch {
    return 'failed';
  }
}
