/**
 * The area lists of the address forms: provinces, the amphures of a province
 * and the districts of an amphure. They need no sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { API, param } from './context';
import { AREAS, findAmphure, findProvince } from './area_data';
import { ok, sendJson } from './reply';

/**
 * Registers three open GET routes that read only the in-memory AREAS data. In each record the id
 * is the key without its first three characters, so a change in the length of the key prefix would
 * alter every id sent here.
 */
export function areaRoutes(app: FastifyInstance): void {
  app.get(`${API}/Province/GetAll`, async (_req, reply) =>
    sendJson(
      reply,
      200,
      ok(AREAS.map((p) => ({ pK_SyPr: p.key, name_Th: p.name, province_id: p.key.slice(3) }))),
    ),
  );

  app.get(`${API}/Amphure/GetByAmphureIdFromProvince/:key`, async (req, reply) => {
    // An unknown province key is not an error: p is undefined, the list falls back to empty and
    // the reply is still 200.
    const p = findProvince(param(req, 'key'));
    const list = (p?.amphures ?? []).map((a) => ({
      pK_SyAm: a.key,
      name_Th: a.name,
      amphure_id: a.key.slice(3),
      province_id: p?.key.slice(3) ?? null,
    }));
    return sendJson(reply, 200, ok(list));
  });

  app.get(`${API}/District/GetByAmphureId/:key`, async (req, reply) => {
    const key = param(req, 'key');
    const a = findAmphure(key)?.amphure;
    // The amphure_id below is cut from the requested key, not from the record found. With no match
    // the list is empty, so an unknown key never appears in a reply.
    const list = (a?.districts ?? []).map((d) => ({
      pK_SyDi: d.key,
      name_Th: d.name,
      code: d.code,
      amphure_id: key.slice(3),
    }));
    return sendJson(reply, 200, ok(list));
  });
}
