/**
 * A small scriptable HTTP server on 127.0.0.1 for the request layer's unit tests: it answers every
 * request with JSON (a scripted reply, else a default one), allows any origin as the real servers'
 * stand-ins do, and keeps a journal of what it received. Only tests import it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** The method name after "?m=", else the path below the root. */
  key: string;
  path: string;
  fields: Record<string, string>;
  /** Every field name in the order received (the query's, then the body's). */
  names: string[];
}

export interface Scripted {
  json?: unknown;
  /** HTTP status, 200 unless given. */
  httpStatus?: number;
  /** A raw body instead of `json`. */
  body?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
  delayMs?: number;
}

export interface TestServer {
  root: string;
  journal: Received[];
  script(key: string, reply: Scripted): void;
  /** Default replies by key, for every request not scripted. */
  defaults: Record<string, unknown>;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => resolve(text));
  });
}

export async function startTestServer(defaults: Record<string, unknown> = {}): Promise<TestServer> {
  const journal: Received[] = [];
  const scripts = new Map<string, Scripted[]>();
  const server: Server = createServer(async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      // The DOM test environment asks before every cross-origin request.
      res.setHeader('access-control-allow-methods', 'GET, POST');
      res.setHeader('access-control-allow-headers', '*');
      res.statusCode = 204;
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readBody(req);
    const fields: Record<string, string> = {};
    const names: string[] = [];
    for (const source of [url.searchParams, new URLSearchParams(body)]) {
      for (const [k, v] of source) {
        if (k === 'm' && source === url.searchParams) continue;
        fields[k] = v;
        names.push(k);
      }
    }
    const key = url.searchParams.get('m') ?? url.pathname.replace(/^\/(api|tracker)\/+/, '');
    journal.push({ method: req.method ?? '', key, path: url.pathname, fields, names });
    const next = scripts.get(key)?.shift();
    if (next?.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
    if (next?.drop) {
      req.socket.destroy();
      return;
    }
    res.statusCode = next?.httpStatus ?? 200;
    res.setHeader('content-type', 'application/json');
    const json = next && 'json' in next ? next.json : (state.defaults[key] ?? { code: 200, status: 0 });
    res.end(next?.body ?? JSON.stringify(json));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const state: TestServer = {
    root: `http://127.0.0.1:${port}/`,
    journal,
    defaults,
    script(key, reply) {
      const list = scripts.get(key) ?? [];
      list.push(reply);
      scripts.set(key, list);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return state;
}
