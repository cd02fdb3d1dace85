/**
 * The camera behind a small port: a live preview from `getUserMedia` (front or
 * back lens, asked as an `ideal` facing since many devices report none), a
 * stream of preview frames, pause and resume, a still photo with a camera-style
 * file name, a PNG capture of the preview area at the device pixel ratio, and
 * a release that may run more than once. `ScriptedCamera` is the test double.
 *
 * Only the eKYC camera screens import this module, so it is never part of the
 * first screens' code.
 */

export type LensDirection = 'front' | 'back';

export interface FrameSize {
  width: number;
  height: number;
}

/** How the preview area is captured: its size on screen and what of the preview shows in it. */
export interface CaptureArea {
  /** The area's size in CSS pixels. */
  width: number;
  height: number;
  /** The preview is shown mirrored (the front lens, as in a mirror). */
  mirrored?: boolean;
  /** Only a centred circle of this diameter (CSS pixels) is open; the rest is white. */
  circle?: number;
}

export interface CameraSession {
  readonly lens: LensDirection;
  /** Size of the preview frames in pixels, upright; undefined when the camera does not report it. */
  readonly frameSize: FrameSize | undefined;
  readonly paused: boolean;
  /** Shows the preview in a video element (the screen's). */
  attach(video: HTMLVideoElement | null): void;
  pause(): void;
  resume(): void;
  /** Calls `onFrame` with each new preview frame while the preview runs; a paused preview feeds none. */
  startImageStream(onFrame: (frame: TexImageSource) => void): void;
  stopImageStream(): void;
  /** A still photo (JPEG) named like a camera's file ("IMG_20261226_203512.jpg"). */
  takePicture(): Promise<File>;
  /** The preview area as a PNG at the device pixel ratio; undefined when it cannot be captured. */
  capture(area: CaptureArea): Promise<Uint8Array<ArrayBuffer> | undefined>;
  /** Stops the camera; running it again does nothing. */
  release(): void;
}

export interface CameraPort {
  /** Opens the camera of that lens; undefined when there is none or access is refused. */
  open(lens: LensDirection): Promise<CameraSession | undefined>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A camera-style file name of a photo taken at `d`. */
export function cameraFileName(d: Date = new Date()): string {
  const day = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  return `IMG_${day}_${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}.jpg`;
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), type, quality),
  );
}

async function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** Draws `source` (of size sw × sh) to cover a w × h area, centred, as `object-fit: cover` shows it. */
function drawCover(
  ctx: CanvasRenderingContext2D,
  source: CanvasImageSource,
  sw: number,
  sh: number,
  w: number,
  h: number,
): void {
  const scale = Math.max(w / sw, h / sh);
  const dw = sw * scale;
  const dh = sh * scale;
  ctx.drawImage(source, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

class BrowserCameraSession implements CameraSession {
  private video: HTMLVideoElement | null = null;
  /** A video element of our own when the screen has none attached yet (frames and photos need one). */
  private readonly own: HTMLVideoElement;
  private onFrame?: (frame: TexImageSource) => void;
  private frameHandle = 0;
  private released = false;
  paused = false;

  constructor(
    readonly lens: LensDirection,
    private readonly stream: MediaStream,
  ) {
    this.own = document.createElement('video');
    this.prepare(this.own);
  }

  private prepare(v: HTMLVideoElement): void {
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    v.srcObject = this.stream;
    void v.play().catch(() => undefined);
  }

  /** The element frames are read from. */
  private get source(): HTMLVideoElement {
    return this.video && this.video.videoWidth > 0 ? this.video : this.own;
  }

  get frameSize(): FrameSize | undefined {
    const v = this.source;
    if (v.videoWidth > 0) return { width: v.videoWidth, height: v.videoHeight };
    const s = this.stream.getVideoTracks()[0]?.getSettings();
    return s?.width && s?.height ? { width: s.width, height: s.height } : undefined;
  }

  /** Waits until the first frame has arrived (the frame size is then known). */
  async ready(): Promise<void> {
    const v = this.own;
    if (v.readyState >= 2) return;
    await new Promise<void>((resolve) => {
      const done = () => resolve();
      v.addEventListener('loadeddata', done, { once: true });
      setTimeout(done, 3000);
    });
  }

  attach(video: HTMLVideoElement | null): void {
    if (this.released || video === this.video) return;
    this.video = video;
    if (video) {
      this.prepare(video);
      if (this.paused) video.pause();
    }
  }

  pause(): void {
    this.paused = true;
    this.video?.pause();
    this.own.pause();
  }

  resume(): void {
    if (this.released) return;
    this.paused = false;
    void this.video?.play().catch(() => undefined);
    void this.own.play().catch(() => undefined);
  }

  startImageStream(onFrame: (frame: TexImageSource) => void): void {
    this.onFrame = onFrame;
    const tick = () => {
      if (this.released || !this.onFrame) return;
      const v = this.source;
      if (!this.paused && v.readyState >= 2) this.onFrame(v);
      this.schedule(tick);
    };
    this.schedule(tick);
  }

  /** About 25 frames a second; frames that come while the detector works are dropped by the caller. */
  private schedule(tick: () => void): void {
    this.frameHandle = window.setTimeout(tick, 40);
  }

  stopImageStream(): void {
    this.onFrame = undefined;
  }

  async takePicture(): Promise<File> {
    const v = this.source;
    if (this.released || v.videoWidth === 0) throw new Error('camera not ready');
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(v, 0, 0);
    const blob = await canvasBlob(canvas, 'image/jpeg', 0.92);
    return new File([blob], cameraFileName(), { type: 'image/jpeg' });
  }

  async capture(area: CaptureArea): Promise<Uint8Array<ArrayBuffer> | undefined> {
    try {
      const v = this.source;
      if (this.released || v.videoWidth === 0) return undefined;
      const ratio = window.devicePixelRatio || 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(area.width * ratio);
      canvas.height = Math.round(area.height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.scale(ratio, ratio);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, area.width, area.height);
      if (area.circle !== undefined) {
        ctx.beginPath();
        ctx.arc(area.width / 2, area.height / 2, area.circle / 2, 0, Math.PI * 2);
        ctx.clip();
      }
      if (area.mirrored) {
        ctx.translate(area.width, 0);
        ctx.scale(-1, 1);
      }
      drawCover(ctx, v, v.videoWidth, v.videoHeight, area.width, area.height);
      return await blobBytes(await canvasBlob(canvas, 'image/png'));
    } catch {
      return undefined;
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onFrame = undefined;
    clearTimeout(this.frameHandle);
    for (const t of this.stream.getTracks()) t.stop();
    for (const el of [this.video, this.own]) {
      if (!el) continue;
      el.pause();
      el.srcObject = null;
    }
    this.video = null;
  }
}

export class BrowserCamera implements CameraPort {
  async open(lens: LensDirection): Promise<CameraSession | undefined> {
    if (!navigator.mediaDevices?.getUserMedia) return undefined;
    const facing = lens === 'front' ? 'user' : 'environment';
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: facing } },
        audio: false,
      });
    } catch {
      return undefined;
    }
    // `ideal` may hand over the other lens; a track that reports no facing is taken as the one asked for.
    const reported = stream.getVideoTracks()[0]?.getSettings().facingMode;
    if (reported && reported !== facing) {
      for (const t of stream.getTracks()) t.stop();
      return undefined;
    }
    const session = new BrowserCameraSession(lens, stream);
    await session.ready();
    return session;
  }
}

/**
 * Test double: a camera whose frames the test pushes. Photos and captures are
 * small fixed byte arrays unless a test makes them fail.
 */
export class ScriptedCamera implements CameraPort {
  /** Lenses the device has. */
  lenses: LensDirection[] = ['front', 'back'];
  /** Opening is refused (no permission). */
  refuse = false;
  sessions: ScriptedCameraSession[] = [];

  async open(lens: LensDirection): Promise<CameraSession | undefined> {
    if (this.refuse || !this.lenses.includes(lens)) return undefined;
    const s = new ScriptedCameraSession(lens);
    this.sessions.push(s);
    return s;
  }

  get last(): ScriptedCameraSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }
}

export class ScriptedCameraSession implements CameraSession {
  frameSize: FrameSize | undefined = { width: 480, height: 640 };
  paused = false;
  released = false;
  releaseCount = 0;
  captures = 0;
  photos = 0;
  /** Captures fail (the screen has gone). */
  failCapture = false;
  /** The photo fails. */
  failPhoto = false;
  private onFrame?: (frame: TexImageSource) => void;

  constructor(readonly lens: LensDirection) {}

  attach(): void {}

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  startImageStream(onFrame: (frame: TexImageSource) => void): void {
    this.onFrame = onFrame;
  }

  stopImageStream(): void {
    this.onFrame = undefined;
  }

  /** Feeds one frame, as the camera would; a paused or released camera feeds none. Gives whether it was fed. */
  pushFrame(): boolean {
    if (this.paused || this.released || !this.onFrame) return false;
    this.onFrame({} as TexImageSource);
    return true;
  }

  async takePicture(): Promise<File> {
    if (this.failPhoto) throw new Error('camera error');
    this.photos++;
    return new File([new Uint8Array([0xff, 0xd8, 1])], cameraFileName(), { type: 'image/jpeg' });
  }

  async capture(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if (this.failCapture || this.released) return undefined;
    this.captures++;
    return new Uint8Array([0x89, 0x50, this.captures & 0xff]);
  }

  release(): void {
    this.releaseCount++;
    if (this.released) return;
    this.released = true;
    this.onFrame = undefined;
  }
}

let current: CameraPort | undefined;

/** The camera of the app (the browser's unless a test set another). */
export function camera(): CameraPort {
  return (current ??= new BrowserCamera());
}

export function setCamera(next: CameraPort | undefined): void {
  current = next;
}
