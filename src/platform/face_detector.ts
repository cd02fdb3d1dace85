/**
 * The on-device face detector behind a small port. Per face it gives the
 * width of its box and the nose-base landmark in frame pixels and the head's
 * angles in degrees:
 *  - X (pitch): positive when the face looks up;
 *  - Y (yaw): positive when the face turns towards the camera's right (the person's left);
 *  - Z (roll): positive when the head leans counter-clockwise as the camera sees it.
 * Angles are those of the scene as the camera sees it: for a mirrored input
 * the detector flips yaw and roll back.
 *
 * The browser implementation (`@vladmandic/human`, models served by the app
 * itself) is loaded on demand by `loadFaceDetector`, so neither the library
 * nor its models are part of the first screens. `ScriptedFaceDetector` is the
 * test double; a browser test picks it with `window.__vyrScriptedFaces`, set
 * before the page loads.
 */

export interface Point {
  x: number;
  y: number;
}

export interface DetectedFace {
  /** Right edge minus left edge of the face box, in frame pixels. */
  width: number;
  /** The nose-base landmark, in frame pixels; undefined when the detector gives none. */
  noseBase?: Point;
  angleX?: number;
  angleY?: number;
  angleZ?: number;
}

export interface FaceDetector {
  /** Loads the models and runs them once, so that the first frame is quick. */
  warmUp(): Promise<void>;
  detect(frame: TexImageSource, opts?: { mirrored?: boolean }): Promise<DetectedFace[]>;
  close(): void;
}

/**
 * Test double: each detection takes the next entry of the script (the last
 * one repeats); an entry that is an Error makes that detection fail.
 */
export class ScriptedFaceDetector implements FaceDetector {
  detections = 0;
  warmedUp = false;
  closed = false;

  constructor(public script: (DetectedFace[] | Error)[] = [[]]) {}

  async warmUp(): Promise<void> {
    this.warmedUp = true;
  }

  async detect(): Promise<DetectedFace[]> {
    const entry = this.script[Math.min(this.detections, this.script.length - 1)] ?? [];
    this.detections++;
    if (entry instanceof Error) throw entry;
    return entry.map((f) => ({ ...f, noseBase: f.noseBase && { ...f.noseBase } }));
  }

  close(): void {
    this.closed = true;
  }
}

declare global {
  interface Window {
    /** Browser tests: the faces the scripted detector reports, frame after frame. */
    __vyrScriptedFaces?: DetectedFace[][];
  }
}

let override: (() => FaceDetector) | undefined;

/** Tests: the detector `loadFaceDetector` gives (undefined: the real one). */
export function setFaceDetectorFactory(make: (() => FaceDetector) | undefined): void {
  override = make;
}

/** A face detector: the scripted one when a test asked for it, else the library, loaded now. */
export async function loadFaceDetector(): Promise<FaceDetector> {
  if (override) return override();
  const scripted = typeof window !== 'undefined' ? window.__vyrScriptedFaces : undefined;
  if (scripted) return new ScriptedFaceDetector(scripted);
  const { HumanFaceDetector } = await import('./face_detector_human');
  return new HumanFaceDetector();
}
