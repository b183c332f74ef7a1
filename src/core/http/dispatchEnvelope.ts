import { HttpParam } from './HttpParam';

/** The body of a dispatch call: "action" first, then "payload" with the payload's members in order. */
export function dispatchEnvelope(action: string, payload: HttpParam): HttpParam {
  return new HttpParam().add('action', action).add('payload', payload.map);
}
