/*
 * Checks event logging and push registration with in-memory services and a local HTTP server, so
 * the registration request is inspected as it really arrives. Before each test fresh doubles are
 * installed, the static state of FireBaseUtil is cleared and config is pointed at the server;
 * afterwards config is put back. The tests then drive the public methods and look at what the
 * doubles and the server recorded. Failures are switched on through the doubles, the server's
 * reply or config, and each must still end in a resolved promise.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices } from '@/platform/registry';
import { config } from '../config';
import {
  FakePush,
  MemoryPreferences,
  ownHeaders,
  RecordingAnalytics,
  startTestServer,
  type TestServer,
} from '../testing/coreTestKit';
import { FireBaseUtil } from './FireBaseUtil';

// Vitest hoists this call above the imports, so the factory loads the kit with a dynamic import
// instead of using the names imported above.
vi.mock('@/platform/registry', async () => (await import('../testing/coreTestKit')).memoryRegistry());

let analytics: RecordingAnalytics;
let push: FakePush;
let prefs: MemoryPreferences;
let server: TestServer;
/**
 * A copy, not a reference: the tests change the shared config object in place, and afterEach
 * writes these values back.
 */
const saved = { ...config };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  analytics = new RecordingAnalytics();
  push = new FakePush();
  prefs = new MemoryPreferences();
  installServices({ analytics, pushMessaging: push, preferences: prefs });
  // The flag for the installed foreground handler is static and outlives a test; without this
  // reset a new FakePush would receive no handler after the first registration.
  FireBaseUtil.resetForTests();
  Object.assign(config, { apiOrigin: server.origin, apiKeyBase: 'b'.repeat(64) });
  server.requests = [];
  server.reply = { body: '{"error":null}' };
});
afterEach(() => {
  Object.assign(config, saved);
});

describe('FireBaseUtil events', () => {
  it('logs an event by name, without or with its parameters unchanged', async () => {
    const params = { id: 7, nested: { a: [1] } };
    await FireBaseUtil.shared.logEvent('Dod_visited');
    await FireBaseUtil.shared.logEventWithParam('login_sendCode', params);
    expect(analytics.events).toEqual([
      { name: 'Dod_visited', params: undefined },
      { name: 'login_sendCode', params },
    ]);
    // toEqual would also accept a copy; toBe demands that the very same object was handed on.
    expect(analytics.events[1].params).toBe(params);
  });

  it('a failing analytics service does not reject', async () => {
    analytics.fail = true;
    await expect(FireBaseUtil.shared.logEvent('x')).resolves.toBeUndefined();
    await expect(FireBaseUtil.shared.logEventWithParam('x', {})).resolves.toBeUndefined();
  });
});

describe('FireBaseUtil.sendFireBaseToken', () => {
  // The null case shows that a device without a push token still registers, with an explicit JSON
  // null in place of a missing field.
  it.each([
    { token: 'fcm-1', json: '"fcm-1"' },
    { token: null, json: 'null' },
  ])('registers token $token with the base key and the session token', async ({ token, json }) => {
    push.token = token;
    prefs.values.set('token', 'session-1');
    await FireBaseUtil.sendFireBaseToken();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.url).toBe('/api/v2/notification/register');
    // Compared as raw text, so the order in which sendFireBaseToken adds its parameters matters as
    // well as their values.
    expect(request.body.toString('utf8')).toBe(
      `{"appName":"PeloraSalamat","os":"ios","appVersion":"10","token":${json}}`,
    );
    expect(ownHeaders(request)).toEqual([
      ['content-type', 'application/json'],
      ['X-Tarnex-Api-Key', 'b'.repeat(64)],
      ['X-Tarnex-Session-Token', 'session-1'],
    ]);
    expect(push.permissionRequests).toBe(1);
    expect(push.handlers).toHaveLength(1);
    expect(() => push.handlers[0]({ title: 'hi' })).not.toThrow();
  });

  it('sends the same request each time, asking for permission each time', async () => {
    await FireBaseUtil.sendFireBaseToken();
    await FireBaseUtil.sendFireBaseToken();
    await FireBaseUtil.sendFireBaseToken();
    // Array(3) also fixes the number of requests: a fourth or a missing one fails the comparison.
    expect(server.requests.map((r) => r.body.toString())).toEqual(Array(3).fill(server.requests[0].body.toString()));
    expect(push.permissionRequests).toBe(3);
    // The do-nothing foreground handler is installed once per run, not piled up.
    expect(push.handlers).toHaveLength(1);
  });

  it.each([
    { name: 'a refusal', setup: () => (server.reply = { status: 403, body: '{"error":"denied"}' }) },
    { name: 'a reply that is not JSON', setup: () => (server.reply = { status: 500, body: 'oops' }) },
    { name: 'the push token cannot be read', setup: () => (push.failToken = true) },
    { name: 'the transport fails', setup: () => Object.assign(config, { apiOrigin: 'http://127.0.0.1:1' }) },
  ])('ends quietly on $name', async ({ setup }) => {
    // Runs after beforeEach, so the failure it sets up replaces the normal reply, token or origin
    // for this case alone.
    setup();
    await expect(FireBaseUtil.sendFireBaseToken()).resolves.toBeUndefined();
  });
});
