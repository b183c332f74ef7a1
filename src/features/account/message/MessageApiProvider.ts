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
   * the text "0"; its "result" is then the messages in the order shown, and only such a reply
   * with an empty list is an empty inbox. A refusal (any other "error", a 500's error envelope)
   * and any failure (transport, decoding, a list or message of the wrong shape) give null, so
   * the inbox says the load failed rather than that there are no messages. Never rejects.
   */
  async getMessagesApi(): Promise<Message[] | null> {
    try {
      const reply = asJsonObject(await ApiClient.newV4Post(ApiKeys.api_key, dispatchEnvelope('GetPosts', new HttpParam())), 'reply');
      if (member(reply, 'error') !== '0') return null;
      const result = member(reply, 'result');
      if (!Array.isArray(result)) throw new TypeError('the message list is not an array');
      return result.map((item) => Message.fromJson(item));
    } catch {
      return null;
    }
  }
}
