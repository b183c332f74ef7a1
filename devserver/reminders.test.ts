import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { encodePng } from './files/prescriptionImage';
import { keys, startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

interface Envelope {
  result: unknown;
  error: unknown;
  code: unknown;
}

type Json = Record<string, unknown>;

async function dispatch(token: string, action: string, payload: unknown, apiKey = keys.api_key) {
  const reply = await server.post(
    'reminder/dispatch',
    { action, payload },
    { 'x-tarnex-api-key': apiKey, 'x-tarnex-session-token': token },
  );
  return { status: reply.status, body: (await reply.json()) as Envelope };
}

async function listOf(token: string, action: 'GetReminderActive' | 'GetReminderArchived'): Promise<Json[]> {
  const { body } = await dispatch(token, action, { limit: '20', offset: '0' });
  expect(body.error).toBe('0');
  return body.result as Json[];
}

/** Seconds since the epoch of Tehran's midnight of a Gregorian day, as the app sends it. */
const tehranMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 3.5 * 3600;

const png = Buffer.from(encodePng(1, 1, new Uint8Array([0x36, 0x7e, 0x8d]))).toString('base64');
const amoxicillin = '6260000007950715';
const cetirizine = '6260000008180743';

function newReminder(overrides: Json = {}): Json {
  return {
    doctorName: 'دکتر نیما صادقی',
    visitDate: tehranMidnight(2020, 3, 20),
    nextVisitDate: tehranMidnight(2020, 8, 2),
    imageBase64: '',
    medicines: [
      { medicineId: amoxicillin, period: 8, startTimeHour: 9, startTimeMinute: 5 },
      { medicineId: cetirizine, period: 24, startTimeHour: 22, startTimeMinute: 0 },
    ],
    ...overrides,
  };
}

function expectReminderShape(r: Json): void {
  expect(typeof r.id).toBe('string');
  expect(typeof r.doctorName).toBe('string');
  expect(r.visitShamsiDate).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  expect(r.nextVisitShamsiDate).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  expect(r.imageAddress === null || typeof r.imageAddress === 'string').toBe(true);
  expect(typeof r.isDeleted === 'boolean' && typeof r.isArchived === 'boolean').toBe(true);
  for (const m of r.medicineModel as Json[]) {
    expect([m.id, m.medicineId, m.medicineNameEn, m.medicinNameFa].every((v) => typeof v === 'string')).toBe(true);
    expect([m.period, m.startTimeHour, m.startTimeMinute].every(Number.isInteger)).toBe(true);
    expect(typeof m.isDeleted === 'boolean' && typeof m.isDisabled === 'boolean').toBe(true);
  }
}

describe('the lists', () => {
  test('a user starts with seeded active and archived reminders in the form the app reads', async () => {
    const token = await server.signIn();
    const active = await listOf(token, 'GetReminderActive');
    const archived = await listOf(token, 'GetReminderArchived');
    expect(active.length).toBeGreaterThan(0);
    expect(archived.length).toBeGreaterThan(0);
    for (const r of [...active, ...archived]) expectReminderShape(r);
    expect(active.every((r) => r.isArchived === false)).toBe(true);
    expect(archived.every((r) => r.isArchived === true)).toBe(true);
    expect(active.some((r) => typeof r.imageAddress === 'string')).toBe(true);
  });

  test('each user has a list of their own', async () => {
    const first = await server.signIn('09121111111');
    const second = await server.signIn('09122222222');
    const [one] = await listOf(first, 'GetReminderActive');
    const theirs = await listOf(second, 'GetReminderActive');
    expect(theirs.map((r) => r.id)).not.toContain(one.id);
    const { status, body } = await dispatch(second, 'DeleteReminder', { reminderId: one.id });
    expect(status).toBe(404);
    expect(body.error).not.toBe('0');
    expect((await listOf(first, 'GetReminderActive')).map((r) => r.id)).toContain(one.id);
  });

  test.each([
    ['numbers for limit and offset', { limit: 20, offset: 0 }],
    ['no offset', { limit: '20' }],
    ['a negative offset', { limit: '20', offset: '-1' }],
  ])('refuse %s', async (_case, payload) => {
    const token = await server.signIn();
    const { status, body } = await dispatch(token, 'GetReminderActive', payload);
    expect(status).toBe(400);
    expect(typeof body.error).toBe('string');
    expect(body.error).not.toBe('0');
  });
});

describe('adding and changing', () => {
  test('a new reminder leads the active list with its drugs, dates and photo', async () => {
    const token = await server.signIn();
    const { body } = await dispatch(token, 'AddReminder', { reminder: newReminder({ imageBase64: png }) });
    expect(body).toEqual({ result: true, error: '0', code: 200 });
    const [first] = await listOf(token, 'GetReminderActive');
    expect(first.doctorName).toBe('دکتر نیما صادقی');
    expect(first.visitShamsiDate).toBe('1399/01/01');
    expect(first.nextVisitShamsiDate).toBe('1399/05/12');
    expect(typeof first.imageAddress).toBe('string');
    const photo = await fetch(first.imageAddress as string);
    expect(Buffer.from(await photo.arrayBuffer()).toString('base64')).toBe(png);
    const drugs = first.medicineModel as Json[];
    expect(drugs.map((m) => [m.medicineId, m.period, m.startTimeHour, m.startTimeMinute, m.isDisabled])).toEqual([
      [amoxicillin, 8, 9, 5, false],
      [cetirizine, 24, 22, 0, false],
    ]);
    expect(drugs[0].medicinNameFa).toBe('آموکسی‌سیلین ۵۰۰ میلی‌گرم کپسول');
  });

  test.each([
    ['a date sent as text', { visitDate: '1584649800' }],
    ['no next visit date', { nextVisitDate: undefined }],
    ['no drugs', { medicines: [] }],
    ['a drug not in the catalogue', { medicines: [{ medicineId: '1', period: 8, startTimeHour: 9, startTimeMinute: 5 }] }],
    ['a period of 0', { medicines: [{ medicineId: amoxicillin, period: 0, startTimeHour: 9, startTimeMinute: 5 }] }],
    ['a minute of 60', { medicines: [{ medicineId: amoxicillin, period: 8, startTimeHour: 9, startTimeMinute: 60 }] }],
    ['a drug code as a number', { medicines: [{ medicineId: 6260000007950715, period: 8, startTimeHour: 9, startTimeMinute: 5 }] }],
    ['a photo that is no picture', { imageBase64: Buffer.from('hello world!').toString('base64') }],
    ['a photo that is no Base64', { imageBase64: 'not base64!' }],
  ])('refuse a new reminder with %s, adding nothing', async (_case, overrides) => {
    const token = await server.signIn();
    const before = await listOf(token, 'GetReminderActive');
    const { status, body } = await dispatch(token, 'AddReminder', { reminder: newReminder(overrides) });
    expect(status).toBe(400);
    expect(body.error).not.toBe('0');
    expect(await listOf(token, 'GetReminderActive')).toHaveLength(before.length);
  });

  test('an update changes the details, keeps the drugs and keeps the photo when none is sent', async () => {
    const token = await server.signIn();
    await dispatch(token, 'AddReminder', { reminder: newReminder({ imageBase64: png }) });
    const [added] = await listOf(token, 'GetReminderActive');
    const { body } = await dispatch(token, 'UpdateReminder', {
      reminder: {
        id: added.id,
        doctorName: '',
        visitDate: tehranMidnight(2021, 3, 20),
        nextVisitDate: tehranMidnight(2021, 3, 21),
        imageBase64: '',
      },
    });
    expect(body.error).toBe('0');
    const [changed] = await listOf(token, 'GetReminderActive');
    expect(changed.id).toBe(added.id);
    expect(changed.doctorName).toBe('');
    expect([changed.visitShamsiDate, changed.nextVisitShamsiDate]).toEqual(['1399/12/30', '1400/01/01']);
    expect(changed.imageAddress).toBe(added.imageAddress);
    expect(changed.medicineModel).toEqual(added.medicineModel);
  });
});

describe('archive, delete and the drugs of a reminder', () => {
  test('archiving moves a reminder to the archive with every drug switched off', async () => {
    const token = await server.signIn();
    const [first] = await listOf(token, 'GetReminderActive');
    expect((await dispatch(token, 'ArchiveReminder', { reminderId: first.id })).body.error).toBe('0');
    expect((await listOf(token, 'GetReminderActive')).map((r) => r.id)).not.toContain(first.id);
    const archived = (await listOf(token, 'GetReminderArchived')).find((r) => r.id === first.id)!;
    expect((archived.medicineModel as Json[]).every((m) => m.isDisabled === true)).toBe(true);
    // An archived reminder is read-only.
    expect((await dispatch(token, 'ArchiveReminder', { reminderId: first.id })).status).toBe(409);
  });

  test('a deleted reminder leaves both lists', async () => {
    const token = await server.signIn();
    const [archived] = await listOf(token, 'GetReminderArchived');
    expect((await dispatch(token, 'DeleteReminder', { reminderId: archived.id })).body.error).toBe('0');
    expect((await listOf(token, 'GetReminderArchived')).map((r) => r.id)).not.toContain(archived.id);
    expect((await dispatch(token, 'DeleteReminder', { reminderId: archived.id })).status).toBe(404);
  });

  test('a drug is switched off or deleted by its record id', async () => {
    const token = await server.signIn();
    await dispatch(token, 'AddReminder', { reminder: newReminder() });
    const [added] = await listOf(token, 'GetReminderActive');
    const [first, second] = added.medicineModel as Json[];
    const disabled = await dispatch(token, 'DisableMedicine', { reminderId: added.id, medicineId: first.id });
    expect(disabled.body).toEqual({ result: true, error: '0', code: 200 });
    const deleted = await dispatch(token, 'DeleteMedicine', { reminderId: added.id, medicineId: second.id });
    expect(deleted.body.error).toBe('0');
    const [after] = await listOf(token, 'GetReminderActive');
    expect((after.medicineModel as Json[]).map((m) => [m.id, m.isDisabled])).toEqual([[first.id, true]]);
    // The drug's code is not its record id.
    const byCode = await dispatch(token, 'DisableMedicine', { reminderId: added.id, medicineId: first.medicineId });
    expect(byCode.status).toBe(404);
  });
});

describe('the envelope', () => {
  test('needs the api_key kind and a live session', async () => {
    const token = await server.signIn();
    expect((await dispatch(token, 'GetReminderActive', { limit: '20', offset: '0' }, keys.base)).status).toBe(403);
    expect((await dispatch('', 'GetReminderActive', { limit: '20', offset: '0' })).status).toBe(401);
    expect((await dispatch('forged', 'GetReminderActive', { limit: '20', offset: '0' })).status).toBe(401);
  });

  test.each([
    ['an unknown action', { action: 'GetEverything', payload: {} }],
    ['an action of another family', { action: 'history', payload: { limit: '20', offset: '0' } }],
    ['a payload that is a list', { action: 'GetReminderActive', payload: [] }],
    ['an inherited name', { action: 'toString', payload: {} }],
  ])('refuses %s', async (_case, body) => {
    const token = await server.signIn();
    const reply = await server.post('reminder/dispatch', body, {
      'x-tarnex-api-key': keys.api_key,
      'x-tarnex-session-token': token,
    });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as Envelope).error).not.toBe('0');
  });
});

describe('the test control', () => {
  const phone = '09121234567';
  const control = async (body: Json) => server.control('reminders', { phone, ...body });

  test('a lost reply is carried out, and a held one waits for its release', async () => {
    const token = await server.signIn(phone);
    const [first, second] = await listOf(token, 'GetReminderActive');
    expect((await control({ reply: { action: 'ArchiveReminder', outcome: 'lose' } })).status).toBe(200);
    await expect(dispatch(token, 'ArchiveReminder', { reminderId: first.id })).rejects.toThrow();
    expect((await listOf(token, 'GetReminderArchived')).map((r) => r.id)).toContain(first.id);

    await control({ reply: { action: 'DeleteReminder', outcome: 'hold' } });
    let answered = false;
    const deleted = dispatch(token, 'DeleteReminder', { reminderId: second.id }).then((reply) => {
      answered = true;
      return reply;
    });
    // Stored at once, answered only when released.
    await expect.poll(async () => (await listOf(token, 'GetReminderActive')).map((r) => r.id)).not.toContain(second.id);
    expect(answered).toBe(false);
    expect((await control({ release: 'DeleteReminder' })).status).toBe(200);
    expect((await deleted).body).toEqual({ result: true, error: '0', code: 200 });
    expect((await control({ release: 'DeleteReminder' })).status).toBe(409);
  });

  test('another device archives a reminder by its doctor, switching its drugs off', async () => {
    const token = await server.signIn(phone);
    const [first] = await listOf(token, 'GetReminderActive');
    const reply = await control({ archive: first.doctorName });
    expect(await reply.json()).toEqual({ ok: true, archived: first.id });
    const archived = (await listOf(token, 'GetReminderArchived')).find((r) => r.id === first.id);
    expect(((archived?.medicineModel ?? []) as Json[]).map((m) => m.isDisabled)).toEqual([true, true]);
    expect((await control({ archive: 'دکتر ناشناس' })).status).toBe(404);
  });
});
