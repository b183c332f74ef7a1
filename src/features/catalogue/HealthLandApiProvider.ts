import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';
import { SuccessResponse } from '@/core/http/SuccessResponse';

const prefix = 'vodazezu-salamati/';

/**
 * The catalogue's six calls to the back end, all with the `base` key. The reading calls give
 * the reply's envelope, or null when no readable reply came (no connection, a transport
 * error, a body that is not a JSON object); they never fail. Whether the reply succeeded, and
 * what its `result` holds, is the holder's to judge.
 */
export class HealthLandApiProvider {
  getMainPage(): Promise<SuccessResponse | null> {
    return envelopeOf(ApiClient.get(`${prefix}get-main-page`, ApiKeys.base));
  }

  /** The apps of one category; the catalogue only ever asks for the first ten. */
  getMoreApps(categoryNameEn: string | null): Promise<SuccessResponse | null> {
    const params = new HttpParam().add('categoryNameEn', categoryNameEn).add('limit', '10').add('offset', '0');
    return post('load-more-apps', params);
  }

  getAppDetailed(id: string | null): Promise<SuccessResponse | null> {
    return post('get-app-detailed', new HttpParam().add('id', id));
  }

  /** The user's stars for an app, sent as a whole number. */
  insertUserRating(appId: string | null, star: number): Promise<SuccessResponse | null> {
    return post('insert-star', new HttpParam().add('appId', appId).add('star', Math.trunc(star)));
  }

  insertComment(appId: string | null, commentText: string): Promise<SuccessResponse | null> {
    return post('insert-comment', new HttpParam().add('appId', appId).add('commentText', commentText));
  }

  /** Counts one run of the app; the reply is not read and no failure comes out. */
  async increaseView(appId: string | null): Promise<void> {
    try {
      await ApiClient.post(`${prefix}increase-view`, ApiKeys.base, new HttpParam().add('appId', appId));
    } catch {
      // A run that was not counted is nothing the user needs to hear of.
    }
  }
}

function post(name: string, params: HttpParam): Promise<SuccessResponse | null> {
  return envelopeOf(ApiClient.post(prefix + name, ApiKeys.base, params));
}

async function envelopeOf(reply: Promise<unknown>): Promise<SuccessResponse | null> {
  try {
    return SuccessResponse.fromJson(await reply);
  } catch {
    return null;
  }
}
