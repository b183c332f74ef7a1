import type { BehaviorSubject, Subject } from 'rxjs';
import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import type { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { strBaseError } from '@/core/strings';

/**
 * Sends one drug-request action of the run-long holders (cancellation, visit day, rating),
 * with `loading` true while it is under way. Completes with true when the back end took it
 * ("error" the number 0 and "result" true), false for a "result" of null or false. Never
 * fails: a refusal, a failed transport or a reply of the wrong shape publishes
 * `strBaseError` on `errors` and completes with false.
 */
export async function sendOrderAction(
  action: string,
  payload: HttpParam,
  loading: BehaviorSubject<boolean>,
  errors: Subject<string>,
): Promise<boolean> {
  loading.next(true);
  let outcome = false;
  try {
    const response = SuccessResponse.fromJson(await ApiClient.newV3Post(ApiKeys.api_key, dispatchEnvelope(action, payload)));
    if (response.error === 0) {
      outcome = accepted(response.result);
    } else {
      errors.next(strBaseError);
    }
  } catch {
    errors.next(strBaseError);
  }
  loading.next(false);
  return outcome;
}

/** An accepted reply's "result": true only for the boolean true; null means no; any other kind fails. */
function accepted(result: unknown): boolean {
  if (typeof result === 'boolean') return result;
  if (result === null || result === undefined) return false;
  throw new TypeError('the reply\'s "result" is not a boolean');
}
