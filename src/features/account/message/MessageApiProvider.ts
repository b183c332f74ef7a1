import { ApiClient } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { dispatchEnvelope } from '@/core/http/dispatchEnvelope';
import { HttpParam } from '@/core/http/HttpParam';
import { asJsonObject, member } from '@/core/json/jsonFields';
import { Message } from './Message';

/** Loads the inbox through the message dispatch. Holds no state. */
export class MessageApiProvider {
  /**
   * Posts the action "GetPosts" with an empty payload. The reply succeeds when its "error" is
   * the text "0"; its "result" is then the messages in the order shown. A refusal gives an
   * empty list; any failure (transport, decoding, a list or message of the wrong shape) gives
   * null. Never rejects.
   */
  async getMessagesApi(): Promise<Message[] | null> {
    try {
      const reply = asJsonObject(await ApiClient.newV4Post(ApiKeys.api_key, dispatchEnvelope('GetPosts', new HttpParam())), 'reply');
      if (member(reply, 'error') !== '0') return [];
      const result = member(reply, 'result');
      if (!Array.isArray(result)) throw new TypeError('the message list is not an array');
      return result.map((item) => Message.fromJson(item));
    } catch {
      return null;
    }
  }
}
