import type { ServerResponse } from 'node:http';
import type { Fault } from './FaultStore';
import type { Reply } from './Reply';

export type ExtraHeaders = Record<string, string>;

/** Sends a reply as JSON, `application/json; charset=utf-8` unless `charset` is false. */
export function sendJson(res: ServerResponse, reply: Reply, extra: ExtraHeaders, charset = true): void {
  const bytes = Buffer.from(JSON.stringify(reply.body), 'utf8');
  res.writeHead(reply.status, {
    ...extra,
    'content-type': charset ? 'application/json; charset=utf-8' : 'application/json',
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
  });
  res.end(bytes);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// A JSON envelope whose one text holds a lone 0xFF byte, which no UTF-8 decoder accepts.
const invalidUtf8Body = Buffer.concat([
  Buffer.from('{"result":"', 'utf8'),
  Buffer.from('سلام', 'utf8'),
  Buffer.from([0xff]),
  Buffer.from('","error":null,"code":200}', 'utf8'),
]);

/**
 * Answers one call under the faults a test asked for: first any delay, then either a broken
 * reply in place of the endpoint's, or the endpoint's own reply (without charset for
 * `noCharset`). The endpoint does not run for a reply that a fault replaces.
 */
export async function answerWithFaults(
  res: ServerResponse,
  faults: Fault[],
  extra: ExtraHeaders,
  run: () => Promise<Reply>,
): Promise<void> {
  const delay = faults.find((f) => f.kind === 'delay');
  if (delay) {
    await sleep(delay.ms);
    if (res.destroyed) return;
  }
  const has = (kind: Fault['kind']) => faults.some((f) => f.kind === kind);
  if (has('dropConnection')) {
    res.socket?.destroy();
    return;
  }
  if (has('status500')) {
    sendJson(res, { status: 500, body: { result: null, error: 'internal server error', code: 500 } }, extra);
    return;
  }
  if (has('notJson')) {
    const html = Buffer.from('<html><body><h1>Service temporarily unavailable</h1></body></html>', 'utf8');
    res.writeHead(200, { ...extra, 'content-type': 'text/html; charset=utf-8', 'content-length': String(html.length) });
    res.end(html);
    return;
  }
  if (has('invalidUtf8')) {
    res.writeHead(200, {
      ...extra,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(invalidUtf8Body.length),
    });
    res.end(invalidUtf8Body);
    return;
  }
  const reply = await run();
  if (reply.lost) {
    // The headers and a first byte go out before the cut, so the client does not send the call
    // again (a browser repeats a request whose connection closed before any answer).
    res.writeHead(reply.status, { ...extra, 'content-type': 'application/json; charset=utf-8', 'content-length': '1000' });
    res.write('{', () => res.socket?.destroy());
    return;
  }
  sendJson(res, reply, extra, !has('noCharset'));
}
