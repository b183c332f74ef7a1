import type { ApiRoute } from '../core/ApiRoute';
import { HttpError, ok } from '../core/Reply';
import { loadData } from '../data/loadData';
import type { DevState } from '../state/DevState';
import { foldForSearch } from '../state/DrugCatalogue';

export const partyYabPath = 'khadamate-salamat/party-yab-v2';
export const partySearchPath = 'khadamate-salamat/party-search';

const partyTypes = ['General', 'Hospital', 'MedicalLaboratory'] as const;
type PartyType = (typeof partyTypes)[number];

interface Centre {
  partyType: PartyType;
  title: string;
  timingType: string | null;
  activityType: string | null;
  address: string | null;
  latitude: number;
  longitude: number;
  tel: string | null;
}

interface FinderData {
  /** The radius of a party-yab call that sends "0". */
  defaultRadiusMetres: number;
  /** The most centres one party-yab call lists. */
  maxAround: number;
  centres: Centre[];
}

interface Point {
  latitude: number;
  longitude: number;
}

/** The health centres of a running devserver, from devserver/data/finder.json. */
export function finderDataOf(state: DevState): FinderData {
  return state.feature('finder', () => loadData<FinderData>('finder'));
}

function invalid(name: string): HttpError {
  return new HttpError(400, `مقدار «${name}» نامعتبر است`);
}

/** Metres between two points on the earth (haversine), rounded to a whole metre. */
export function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** A centre as the app reads it; `distance` is null when the request gave no position. */
function centreJson(centre: Centre, from: Point | null) {
  return {
    title: centre.title,
    timingType: centre.timingType,
    activityType: centre.activityType,
    distance: from === null ? null : metresBetween(from, centre),
    address: centre.address,
    latitude: centre.latitude,
    longitude: centre.longitude,
    tel: centre.tel,
  };
}

function readPartyType(value: unknown, name: string): PartyType {
  if (typeof value !== 'string' || !(partyTypes as readonly string[]).includes(value)) throw invalid(name);
  return value as PartyType;
}

function readPoint(latitude: number, longitude: number, prefix = ''): Point {
  if (Math.abs(latitude) > 90) throw invalid(`${prefix}latitude`);
  if (Math.abs(longitude) > 180) throw invalid(`${prefix}longitude`);
  return { latitude, longitude };
}

/** A count sent as a text of decimal digits. */
function readCount(value: unknown, name: string, max: number): number {
  if (typeof value !== 'string' || !/^[0-9]{1,6}$/.test(value)) throw invalid(name);
  const n = Number(value);
  if (n > max) throw invalid(name);
  return n;
}

// A coordinate of the search is a number written as text, or "null" when the app has none.
const coordinateText = /^-?(?:[0-9]+(?:\.[0-9]+)?(?:e[+-]?[0-9]+)?)$/;

function readSearchPosition(location: Record<string, unknown>): Point | null {
  const { latitude, longitude } = location;
  if (typeof latitude !== 'string' || (latitude !== 'null' && !coordinateText.test(latitude))) {
    throw invalid('location.latitude');
  }
  if (typeof longitude !== 'string' || (longitude !== 'null' && !coordinateText.test(longitude))) {
    throw invalid('location.longitude');
  }
  if (latitude === 'null' || longitude === 'null') return null;
  return readPoint(Number(latitude), Number(longitude), 'location.');
}

// Words are matched without the blanks and joiners between letters, so "سیزده آبان" and
// "سیزدهآبان" find the same pharmacy.
const separators = /[\s\-_]+/g;

/**
 * The health-centre finder: centres of one party type around a position, nearest first, and
 * centres of every type by name. The directory is public; neither call needs a session.
 */
export const finderRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: partyYabPath,
    key: 'api_key',
    session: false,
    body: { latitude: 'number', longitude: 'number', radius: 'string', activityType: 'string', partyType: 'string' },
    handle({ state, body }) {
      const data = finderDataOf(state);
      const from = readPoint(body.latitude as number, body.longitude as number);
      const radius = readCount(body.radius, 'radius', 100_000);
      const partyType = readPartyType(body.partyType, 'partyType');
      if (!/^[0-9]{2}-[0-9]{2}-[0-9]{2}$/.test(body.activityType as string)) throw invalid('activityType');
      const within = radius === 0 ? data.defaultRadiusMetres : radius;
      const around = data.centres
        .filter((c) => c.partyType === partyType)
        .map((c) => centreJson(c, from))
        .filter((c) => (c.distance as number) <= within)
        .sort((a, b) => (a.distance as number) - (b.distance as number));
      return ok(around.slice(0, data.maxAround));
    },
  },
  {
    method: 'POST',
    path: partySearchPath,
    key: 'api_key',
    session: false,
    body: { text: 'string', partyTypeInRequest: 'string', limit: 'string', offset: 'string', location: 'object' },
    handle({ state, body }) {
      const text = body.text as string;
      if (text.length > 100) throw invalid('text');
      readPartyType(body.partyTypeInRequest, 'partyTypeInRequest');
      const limit = readCount(body.limit, 'limit', 50);
      const offset = readCount(body.offset, 'offset', 100_000);
      const from = readSearchPosition(body.location as Record<string, unknown>);
      const tokens = foldForSearch(text)
        .split(separators)
        .filter((t) => t !== '');
      if (tokens.length === 0) return ok([]);
      const found = finderDataOf(state)
        .centres.map((centre, index) => ({ centre, index, name: foldForSearch(centre.title).replace(separators, '') }))
        .filter(({ name }) => tokens.every((t) => name.includes(t)))
        .map(({ centre, index }) => ({ json: centreJson(centre, from), index }))
        .sort((a, b) => (a.json.distance ?? 0) - (b.json.distance ?? 0) || a.index - b.index);
      return ok(found.slice(offset, offset + limit).map((f) => f.json));
    },
  },
];
