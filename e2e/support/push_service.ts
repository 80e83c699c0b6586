// A loopback stand-in of a browser vendor's push service: HTTPS with its own certificate, it takes what a sender
// posts to a subscription's endpoint and decrypts it (RFC 8291, aes128gcm) with that subscription's private key,
// which the tests make themselves. Endpoints under /gone/ answer 410 and under /missing/ 404, as a push service
// does for a subscription it no longer knows.
import { createDecipheriv, createECDH, type ECDH, hkdfSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

/** The certificate the stand-in serves; a sender trusts it (NODE_EXTRA_CA_CERTS, or an agent's `ca`). */
export const pushServiceCertPath = new URL('./push_service/tls-cert.pem', import.meta.url).pathname;
const keyPath = new URL('./push_service/tls-key.pem', import.meta.url).pathname;

export type Received = {
  path: string;
  ttl: number;
  urgency: string;
  encoding: string;
  authorization: string;
  /** The decrypted payload, as text. */
  text: string;
};

/** A browser's side of one subscription: the JSON a page would register, and the private key to read with. */
export type TestSubscription = {
  json: { endpoint: string; keys: { p256dh: string; auth: string } };
  ecdh: ECDH;
  auth: Buffer;
};

export function makeSubscription(endpoint: string): TestSubscription {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    json: {
      endpoint,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    },
    ecdh,
    auth,
  };
}

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(hkdfSync('sha256', ikm, salt, info, length));
}

/** Decrypts one aes128gcm message (a single record) for the subscription. */
export function decrypt(body: Buffer, sub: TestSubscription): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const sealed = body.subarray(21 + idLength);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), sub.ecdh.getPublicKey(), senderKey]);
  const ikm = hkdf(sub.auth, sub.ecdh.computeSecret(senderKey), info, 32);
  const key = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 and any zero padding.
  const end = plain.lastIndexOf(2);
  return plain.subarray(0, end).toString('utf8');
}

export type PushService = {
  /** https://127.0.0.1:port */
  origin: string;
  received: Received[];
  /** Subscriptions it can read, by endpoint path. */
  subscribe(path: string): TestSubscription;
  close(): Promise<void>;
};

export async function startPushService(port = 0): Promise<PushService> {
  const subs = new Map<string, TestSubscription>();
  const received: Received[] = [];
  const server: Server = createServer(
    { key: readFileSync(keyPath), cert: readFileSync(pushServiceCertPath) },
    (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = req.url ?? '';
        if (path.startsWith('/gone/') || path.startsWith('/missing/')) {
          res.writeHead(path.startsWith('/gone/') ? 410 : 404).end();
          return;
        }
        const sub = subs.get(path);
        if (!sub) {
          res.writeHead(400).end();
          return;
        }
        received.push({
          path,
          ttl: Number(req.headers.ttl),
          urgency: String(req.headers.urgency ?? ''),
          encoding: String(req.headers['content-encoding'] ?? ''),
          authorization: String(req.headers.authorization ?? ''),
          text: decrypt(Buffer.concat(chunks), sub),
        });
        res.writeHead(201).end();
      });
    },
  );
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    subscribe(path) {
      const sub = makeSubscription(origin + path);
      subs.set(path, sub);
      return sub;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
