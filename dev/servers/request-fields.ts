/** Reading a request: its body, its form fields and the key that names it. */
import type { IncomingMessage } from 'node:http';

const BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new BodyTooLarge('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Fields of a URL-encoded text; a repeated field keeps its last value. */
export function formFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(text)) fields[name] = value;
  return fields;
}

/**
 * The request's fields: the query's fields but `m`, then, for a form post, the body's fields over them.
 * A body that is not URL-encoded adds nothing: the pages send forms only.
 */
export function requestFields(
  url: URL,
  contentType: string | undefined,
  body: string,
): Record<string, string> {
  const fields = formFields(url.search);
  delete fields.m;
  if (body && (contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    Object.assign(fields, formFields(body));
  }
  return fields;
}

/** A path with repeated slashes made single, as the paths that begin with their own "/" arrive. */
export const singleSlashes = (path: string): string => path.replace(/\/{2,}/g, '/');

/** "servlet?m=method" of a ticketing path under the API root ("/api//facebook?m=check" gives "facebook?m=check"). */
export function ticketingKey(url: URL, prefix: string): string {
  const servlet = singleSlashes(url.pathname)
    .slice(prefix.length)
    .replace(/^\/+|\/+$/g, '');
  const method = url.searchParams.get('m');
  return method === null ? servlet : `${servlet}?m=${method}`;
}
