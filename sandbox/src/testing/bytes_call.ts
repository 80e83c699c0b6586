// A request whose answer is read as the bytes on the wire: fetch would undo the coding and hide a 304.
import { type IncomingHttpHeaders, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Sandbox } from '../server';

export type WireAnswer = { status: number; headers: IncomingHttpHeaders; bytes: Buffer };

export function wireCall(
  sb: Sandbox,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<WireAnswer> {
  const { hostname, port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The body as it was before its content coding, read from the answer's Content-Encoding. */
export function decoded(answer: WireAnswer): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes);
  if (coding === 'gzip') return gunzipSync(answer.bytes);
  if (coding === undefined) return answer.bytes;
  throw new Error(`unexpected coding ${coding}`);
}
