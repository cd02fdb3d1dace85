/**
 * The face detector in the browser: `@vladmandic/human` with only its face
 * box detector and face mesh, on the WebGL backend (the CPU backend when WebGL
 * is missing; never the wasm backend, which would download its binaries).
 * The models come from the app's own origin (`/models/human/`, copied there
 * by the build), so detection makes no request elsewhere.
 */
import { Human, type Config } from '@vladmandic/human';
import type { DetectedFace, FaceDetector } from './face_detector';

/** Where the build puts the models. */
export const MODEL_PATH = '/models/human/';

const CONFIG: Partial<Config> = {
  backend: 'webgl',
  modelBasePath: MODEL_PATH,
  wasmPath: '',
  debug: false,
  async: true,
  // The library's own warm-up fetches an embedded picture as a data: address, which the app's
  // connect-src refuses; warmUp below runs the models on a blank canvas instead.
  warmup: 'none',
  cacheSensitivity: 0,
  filter: { enabled: false },
  face: {
    enabled: true,
    detector: {
      modelPath: 'blazeface.json',
      rotation: false,
      maxDetected: 3,
      minConfidence: 0.5,
      return: false,
    },
    mesh: { enabled: true, modelPath: 'facemesh.json' },
    iris: { enabled: false },
    emotion: { enabled: false },
    description: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
    attention: { enabled: false },
    gear: { enabled: false },
  } as Config['face'],
  body: { enabled: false } as Config['body'],
  hand: { enabled: false } as Config['hand'],
  object: { enabled: false } as Config['object'],
  gesture: { enabled: false },
  segmentation: { enabled: false } as Config['segmentation'],
};

const DEG = 180 / Math.PI;

/** One library instance for the app's life: a second face screen finds the models loaded. */
let shared: Promise<Human> | undefined;

function startHuman(): Promise<Human> {
  shared ??= (async () => {
    let h = new Human(CONFIG);
    try {
      await h.load();
      if (h.tf.getBackend() !== 'webgl') throw new Error('no webgl');
    } catch {
      h = new Human({ ...CONFIG, backend: 'cpu' });
      await h.load();
    }
    return h;
  })();
  shared.catch(() => (shared = undefined));
  return shared;
}

export class HumanFaceDetector implements FaceDetector {
  private closed = false;

  private async start(): Promise<Human> {
    if (this.closed) throw new Error('detector closed');
    return startHuman();
  }

  /** Loads the models and runs them once on a blank frame, so that the first camera frame is quick. */
  async warmUp(): Promise<void> {
    const h = await this.start();
    const canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.fillStyle = '#808080';
      ctx.fillRect(0, 0, 256, 256);
    }
    await h.detect(canvas);
  }

  async detect(frame: TexImageSource, opts: { mirrored?: boolean } = {}): Promise<DetectedFace[]> {
    const h = await this.start();
    const result = await h.detect(frame as HTMLVideoElement);
    const width = (frame as HTMLVideoElement).videoWidth || (frame as HTMLCanvasElement).width || 0;
    const flip = opts.mirrored ? -1 : 1;
    return result.face.map((f) => {
      const nose = f.annotations?.noseBottom?.[0];
      const a = f.rotation?.angle;
      // The library's angles run the other way round from the port's (checked on tilted and turned faces).
      return {
        width: f.box[2],
        noseBase: nose ? { x: opts.mirrored ? width - nose[0] : nose[0], y: nose[1] } : undefined,
        angleX: a ? -a.pitch * DEG : undefined,
        angleY: a ? -a.yaw * DEG * flip : undefined,
        angleZ: a ? -a.roll * DEG * flip : undefined,
      };
    });
  }

  close(): void {
    this.closed = true;
  }
}
