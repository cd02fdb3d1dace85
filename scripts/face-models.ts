/**
 * Serves the face detector's models from the app's own origin: the build
 * copies the two models the app uses out of `@vladmandic/human` into
 * `dist/models/human/`, and the dev server answers them under the same path.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const SOURCE = resolve('node_modules/@vladmandic/human/models');
const TARGET = 'models/human';
export const FACE_MODEL_FILES = ['blazeface.json', 'blazeface.bin', 'facemesh.json', 'facemesh.bin'];

export function faceModels(): Plugin {
  return {
    name: 'face-models',
    generateBundle() {
      for (const file of FACE_MODEL_FILES)
        this.emitFile({
          type: 'asset',
          fileName: `${TARGET}/${file}`,
          source: readFileSync(join(SOURCE, file)),
        });
    },
    configureServer(server) {
      server.middlewares.use(`/${TARGET}/`, (req, res, next) => {
        const file = (req.url ?? '').replace(/^\//, '').split('?')[0];
        if (!FACE_MODEL_FILES.includes(file)) return next();
        res.setHeader(
          'Content-Type',
          file.endsWith('.json') ? 'application/json' : 'application/octet-stream',
        );
        res.end(readFileSync(join(SOURCE, file)));
      });
    },
  };
}
