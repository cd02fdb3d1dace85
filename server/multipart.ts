/**
 * A small reader of multipart/form-data bodies for the stand-in: the parts in
 * the order they were sent, text fields and files alike (a text field and a
 * file part may share a name, so they are not put in a map).
 */
import type { FastifyInstance } from 'fastify';

export interface Part {
  name: string;
  /** Set for a file part. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart body; throws on a body that is not one. */
export function readParts(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new Error('no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('no parts');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') break;
    at += 2; // CRLF after the delimiter
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) throw new Error('bad part');
    const head = body.subarray(at, headEnd).toString('utf8');
    const next = body.indexOf(delimiter, headEnd + 4);
    if (next < 0) throw new Error('unterminated part');
    const data = body.subarray(headEnd + 4, next - 2);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) throw new Error('part without a name');
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    parts.push({ name, filename, contentType: type, data });
    at = next;
  }
  return parts;
}

/** The text of the first text field named `name`. */
export function textPart(parts: Part[], name: string): string | undefined {
  return parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
}

/** The first file part named `name`. */
export function filePart(parts: Part[], name: string): Part | undefined {
  return parts.find((p) => p.name === name && p.filename !== undefined);
}

/** Lets the app's multipart uploads in (pictures, so up to 15 MB). */
export function acceptMultipart(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 15 * 1024 * 1024 },
    (req, body, done) => {
      try {
        done(null, readParts(body as Buffer, String(req.headers['content-type'] ?? '')));
      } catch {
        done(Object.assign(new Error('รูปแบบข้อมูลไม่ถูกต้อง'), { statusCode: 400 }), undefined);
      }
    },
  );
}
