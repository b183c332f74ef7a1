/*
 * Runs the finder's provider against a real test server, checking the path, headers and exact body
 * text that arrive, then what the caller gets back for good, malformed and failed replies. One
 * server serves the whole run. Before each test, fake services supply the session token, the
 * shared config is pointed at that server, and its request log and reply are reset; afterwards
 * config and services are restored.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { RorerevIzuApiProvider } from './RorerevIzuApiProvider';

let server: TestServer;
/**
 * Copied at load time, before the first setup overwrites config, so the restore also undoes an
 * origin changed inside a test.
 */
const saved = { ...config };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  installServices(createFakeServices({ preferences: { token: 'session-1' } }));
  // Each key repeats a different letter, so a call that picked the wrong key would fail the
  // comparison with 64 times "a".
  Object.assign(config, { apiOrigin: server.origin, apiKeyBase: 'b'.repeat(64), apiKeyLogin: 'l'.repeat(64), apiKeyApiKey: 'a'.repeat(64) });
  server.requests = [];
  server.reply = { body: '{"result":[],"error":null}' };
});
afterEach(() => {
  Object.assign(config, saved);
  resetServices();
});

/**
 * Requires exactly one logged request, so a repeated or missing call fails here too. Header names
 * are lowercased before matching because HTTP treats them as case-insensitive.
 */
const sent = () => {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  const header = (name: string) => request.headers.find(([n]) => n.toLowerCase() === name)?.[1];
  return {
    url: request.url,
    apiKey: header('x-tarnex-api-key'),
    token: header('x-tarnex-session-token'),
    body: request.body.toString('utf8'),
  };
};

describe('RorerevIzuApiProvider list calls', () => {
  it.each([
    ['getPharmacyList', 'General'],
    ['getHospitalList', 'Hospital'],
    ['getLaboratoryList', 'MedicalLaboratory'],
  ] as const)('%s posts the position as numbers and the party type %s', async (operation, partyType) => {
    // The body is compared as text, so field order and quoting count: 35.7 goes out bare, while
    // the radius goes out as "0" in quotes.
    await new RorerevIzuApiProvider()[operation](35.7, 51.4);
    expect(sent()).toEqual({
      url: '/api/v2/khadamate-salamat/party-yab-v2',
      apiKey: 'a'.repeat(64),
      token: 'session-1',
      body: `{"latitude":35.7,"longitude":51.4,"radius":"0","activityType":"00-00-00","partyType":"${partyType}"}`,
    });
  });
});

describe('RorerevIzuApiProvider.searchParty', () => {
  // The whole number 51 must travel as "51.0", and a missing position as the quoted text "null"
  // rather than a JSON null.
  it.each([
    ['a position', 35.7, 51, '{"latitude":"35.7","longitude":"51.0"}'],
    ['no position', null, null, '{"latitude":"null","longitude":"null"}'],
  ])('posts the text as typed, texts for the paging and %s as number texts', async (_case, lat, lng, location) => {
    await new RorerevIzuApiProvider().searchParty(' داروخانه', lat, lng);
    expect(sent()).toEqual({
      url: '/api/v2/khadamate-salamat/party-search',
      apiKey: 'a'.repeat(64),
      token: 'session-1',
      body: `{"text":" داروخانه","partyTypeInRequest":"General","limit":"10","offset":"0","location":${location}}`,
    });
  });
});

describe('RorerevIzuApiProvider replies', () => {
  it('returns the envelope untested, an error beside the result included', async () => {
    server.reply = { body: '{"result":[{"title":"x"}],"error":"busy","code":500}' };
    const response = await new RorerevIzuApiProvider().getPharmacyList(35.7, 51.4);
    expect(response).toMatchObject({ result: [{ title: 'x' }], error: 'busy', code: 500 });
  });

  it.each([
    ['a reply that is not JSON', { status: 502, body: '<html>bad gateway</html>' }],
    ['a reply that is a list', { body: '[]' }],
    ['a reply that is null', { body: 'null' }],
    ['a reply that is not UTF-8', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
  ])('completes with null for %s', async (_case, reply) => {
    server.reply = reply;
    // A failure must arrive as a resolved null; an exception that escaped the provider would
    // reject and fail this line.
    await expect(new RorerevIzuApiProvider().searchParty('داروخانه', 35.7, 51.4)).resolves.toBeNull();
  });

  it('completes with null when the server cannot be reached', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    await expect(new RorerevIzuApiProvider().getHospitalList(35.7, 51.4)).resolves.toBeNull();
  });
});
