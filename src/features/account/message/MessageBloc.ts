import { ReplaySubject } from 'rxjs';
import type { Message } from './Message';
import type { MessageApiProvider } from './MessageApiProvider';
import { MessageStatus } from './MessageStatus';

/** The inbox of one visit of the messages tab. Starts no load by itself; has no `dispose`. */
export class MessageBloc {
  readonly apiProvider: MessageApiProvider;
  /** The inbox's status; no value before the first load. */
  readonly isLoading = new ReplaySubject<MessageStatus>(1);
  /** The messages of the last load that gave a list. */
  messageList: Message[] = [];

  private loads = 0;

  constructor(apiProvider: MessageApiProvider) {
    this.apiProvider = apiProvider;
  }

  /**
   * Loads the messages: `loading`, then `result` with the list stored, or `error` when the load
   * gave nothing. When loads overlap, only the newest one publishes and stores its list.
   */
  async callGetMessagesApi(): Promise<Message[] | null> {
    const load = ++this.loads;
    this.isLoading.next(MessageStatus.loading);
    const list = await this.apiProvider.getMessagesApi().catch(() => null);
    if (load !== this.loads) return null;
    if (list !== null) this.messageList = list;
    this.isLoading.next(list === null ? MessageStatus.error : MessageStatus.result);
    return list;
  }
}
