/*
 * Runs an in-memory HTTP server that imitates the part of S3 the tests need. Each request is
 * recorded, its body is read in full, and the path then decides between a bucket operation and an
 * object operation on two shared collections. A bucket must be created by PUT before its objects
 * can be stored or read. The returned handle exposes the live objects and requests, so a test can
 * inspect them while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeS3Request {
  method: string;
  bucket: string;
  key?: string;
  headers: IncomingMessage['headers'];
}

export interface FakeS3 {
  /** The store's address, for path-style requests (`/<bucket>/<key>`). */
  url: string;
  /** The stored objects by bucket and key. */
  objects: Map<string, { body: Buffer; contentType?: string }>;
  /**
   * In order of arrival, including requests that were answered with an error.
   */
  requests: FakeS3Request[];
  stop(): Promise<void>;
}

const readBody = (req: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

/** The payload of an `aws-chunked` body: `<hex size>[;chunk-signature=…]\r\n<bytes>\r\n` until size 0. */
function unchunked(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = body.indexOf('\r\n', at);
    const size = parseInt(body.subarray(at, lineEnd).toString('latin1').split(';')[0], 16);
    if (!size) return Buffer.concat(parts);
    parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

function notFound(res: ServerResponse, code: string) {
  res.writeHead(404, { 'Content-Type': 'application/xml' });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>not found</Message></Error>`,
  );
}

/**
 * A tiny S3-compatible store on 127.0.0.1 for tests without a network: buckets answer HEAD and
 * PUT, objects PUT, GET (with a byte range) and DELETE. It keeps every request's headers so a
 * test can check what was asked of the store.
 */
export async function startFakeS3(): Promise<FakeS3> {
  const buckets = new Set<string>();
  const objects = new Map<string, { body: Buffer; contentType?: string }>();
  const requests: FakeS3Request[] = [];

  const server = createServer((req, res) => {
    void (async () => {
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      const [bucketPart = '', ...keyParts] = pathname.slice(1).split('/');
      const bucket = decodeURIComponent(bucketPart);
      // The path is split before decoding, and a bare trailing slash yields an empty key, which
      // counts as a request on the bucket itself.
      const key = keyParts.map(decodeURIComponent).join('/') || undefined;
      const method = req.method ?? 'GET';
      requests.push({ method, bucket, key, headers: req.headers });
      const body = await readBody(req);

      if (key === undefined) {
        // PUT on an existing bucket succeeds again without touching its objects.
        if (method === 'PUT') buckets.add(bucket);
        else if (method !== 'HEAD' || !buckets.has(bucket)) return notFound(res, 'NoSuchBucket');
        res.writeHead(200).end();
        return;
      }
      if (!buckets.has(bucket)) return notFound(res, 'NoSuchBucket');
      const id = `${bucket}/${key}`;
      if (method === 'PUT') {
        const chunked = String(req.headers['content-encoding'] ?? '').includes('aws-chunked');
        const contentType = req.headers['content-type'];
        // Chunk framing is removed before storing, so a later GET returns the bytes the client
        // meant to upload.
        objects.set(id, { body: chunked ? unchunked(body) : body, contentType });
        res.writeHead(200, { ETag: '"fake"' }).end();
        return;
      }
      if (method === 'DELETE') {
        // Deleting a missing key also answers 204, as S3 does.
        objects.delete(id);
        res.writeHead(204).end();
        return;
      }
      const object = objects.get(id);
      if (!object) return notFound(res, 'NoSuchKey');
      const contentType = object.contentType ?? 'application/octet-stream';
      // Takes a single range only; a missing header or another form falls through to the full 200
      // response.
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (range) {
        const size = object.body.length;
        // For a 20-byte object, "bytes=5-9" gives 5 to 9, "bytes=5-" gives 5 to 19, and "bytes=-4"
        // gives the last four, 16 to 19. Both ends are inclusive, hence the end + 1 in the slice.
        const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
        const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        const part = object.body.subarray(start, end + 1);
        res.writeHead(206, {
          'Accept-Ranges': 'bytes',
          'Content-Length': part.length,
          'Content-Range': `bytes ${start}-${end}/${size}`,
          'Content-Type': contentType,
        });
        res.end(part);
        return;
      }
      res.writeHead(200, {
        'Accept-Ranges': 'bytes',
        'Content-Length': object.body.length,
        'Content-Type': contentType,
      });
      res.end(object.body);
    })().catch((error: unknown) => {
      res.writeHead(500).end(String(error));
    });
  });
  // Port 0 lets the system pick a free port, so several stores can run side by side; the port is
  // known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    objects,
    requests,
    stop: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
