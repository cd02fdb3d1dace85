/**
 * The bench's floor page (test mode only): the built index.html with its
 * scripts taken out, so the browser draws the static splash and its picture
 * and nothing more. What the start-up figures spend beyond this page's time
 * and the designed waits is the app's own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const FLOOR_PAGE_PATH = '/__test/floor';

/** index.html without its script elements and script preloads. */
export function floorPage(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/gi, '');
}

export function floorPageRoute(app: FastifyInstance, distDir: string): void {
  app.get(FLOOR_PAGE_PATH, async (_req, reply) => {
    // Read on each request: a rebuild while the stand-in runs changes the names of the assets.
    const html = floorPage(readFileSync(join(distDir, 'index.html'), 'utf8'));
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
  });
}
