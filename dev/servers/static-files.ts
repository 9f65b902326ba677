/**
 * Files that share the servers' origin: the built pages (with the stand-in shell's sink put in front of
 * every page script), the stand-in shell and the maps stand-in, whose TypeScript is bundled on request.
 */
import { build } from 'esbuild';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gatewayDefines } from '../gateway-settings';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
};

export const contentTypeOf = (path: string): string =>
  CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

/** The line that makes the stand-in shell's sink exist before any page script runs. */
export const SINK_TAG = '<script src="/shell/sink.js"></script>';

/** An HTML document with the sink tag right after its `<head>` (or in front, without one). */
export function withSink(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return SINK_TAG + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + SINK_TAG + html.slice(at);
}

/** The file a URL path names inside a root, or undefined when it would leave the root. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

interface Bundle {
  inputs: Map<string, number>;
  code: string;
}

/** Bundles TypeScript entry files on request; a bundle is made again when one of its inputs changed. */
export class Bundler {
  private readonly cache = new Map<string, Bundle>();

  async bundle(entry: string): Promise<string> {
    const cached = this.cache.get(entry);
    if (cached && (await this.fresh(cached))) return cached.code;
    const result = await build({
      entryPoints: [entry],
      bundle: true,
      // A classic script and a module script can both load an IIFE; the sink is loaded as a classic one.
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      write: false,
      metafile: true,
      sourcemap: 'inline',
      logLevel: 'silent',
      // The stand-in shell signs on to the gateway with the app's own modules and settings.
      define: {
        ...gatewayDefines(),
        __ONBOARD_SSID__: JSON.stringify(process.env.COACH_ONBOARD_SSID ?? 'Coach-Onboard'),
      },
    });
    const inputs = new Map<string, number>();
    for (const input of Object.keys(result.metafile.inputs)) {
      const path = resolve(input);
      inputs.set(path, (await stat(path)).mtimeMs);
    }
    const bundle = { inputs, code: result.outputFiles[0].text };
    this.cache.set(entry, bundle);
    return bundle.code;
  }

  private async fresh(bundle: Bundle): Promise<boolean> {
    for (const [path, mtime] of bundle.inputs) {
      try {
        if ((await stat(path)).mtimeMs !== mtime) return false;
      } catch {
        return false;
      }
    }
    return true;
  }
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, head: boolean): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(head ? undefined : body);
}

export function notFound(res: ServerResponse, head = false): void {
  send(res, 404, 'text/plain; charset=utf-8', 'Not found', head);
}

export interface ServeOptions {
  /** Put the sink tag into HTML documents. */
  injectSink?: boolean;
  /** Answer "<name>.js" with the bundle of "<name>.ts" where that file exists. */
  bundler?: Bundler;
  /** The file that a directory path ("/shell/") stands for. */
  index?: string;
  head?: boolean;
}

/** Answers a GET of a file under a root. */
export async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: ServeOptions = {},
): Promise<void> {
  const head = options.head ?? false;
  const path = fileInside(root, urlPath.endsWith('/') && options.index ? urlPath + options.index : urlPath);
  if (!path) return notFound(res, head);
  if (options.bundler && path.endsWith('.js')) {
    const source = path.slice(0, -3) + '.ts';
    if (await isFile(source)) {
      try {
        return send(res, 200, CONTENT_TYPES['.js'], await options.bundler.bundle(source), head);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return send(res, 500, 'text/plain; charset=utf-8', `Bundling ${urlPath} failed:\n${message}`, head);
      }
    }
  }
  // A page is loaded by its document's own path, extension included, as the app's web view loads it.
  if (!(await isFile(path))) return notFound(res, head);
  const type = contentTypeOf(path);
  if (options.injectSink && type.startsWith('text/html')) {
    return send(res, 200, type, withSink(await readFile(path, 'utf8')), head);
  }
  send(res, 200, type, await readFile(path), head);
}
