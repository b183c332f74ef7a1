import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strNoMessage } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { pageRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import type { Message } from './Message';
import { MessageBloc } from './MessageBloc';
import { MessageDetailScreen } from './MessageDetailScreen';
import { MessageItemWidget } from './MessageItemWidget';
import { MessageStatus } from './MessageStatus';

/**
 * The messages tab. Every build of the screen logs "inboxPage_visited" and loads the inbox
 * again through the surrounding `MessageBloc`; a status change redraws only the part below.
 */
export function MessageScreen({ messages }: { messages: readonly Message[] }) {
  const messageBloc = Provider.of(MessageBloc);
  const route = useRoute();
  // The list shown: the one given, then the list of each load that gives one.
  const shown = useRef<readonly Message[]>(messages);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each build, not only the first.
  useEffect(() => {
    FireBaseUtil.shared.logEvent('inboxPage_visited').catch(() => {});
    void getMessages(messageBloc, (list) => {
      if (mounted.current) shown.current = list;
    });
  });

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <StreamBuilder stream={messageBloc.isLoading}>
        {(snapshot) => {
          const status = snapshot.data ?? MessageStatus.result;
          if (status === MessageStatus.loading) return <LoadingWidget />;
          if (status === MessageStatus.error) return <TextWidget text={strBaseError} />;
          // The holder stores a loaded list before it publishes `result`.
          const list = snapshot.hasData ? messageBloc.messageList : shown.current;
          if (list.length === 0) return <TextWidget text={strNoMessage} />;
          return <MessageList messages={list} route={route} />;
        }}
      </StreamBuilder>
    </Box>
  );
}

/** Loads the inbox; a list that comes back is handed to `show`. */
export async function getMessages(messageBloc: MessageBloc, show: (list: Message[]) => void): Promise<void> {
  const list = await messageBloc.callGetMessagesApi();
  if (list !== null) show(list);
}

function MessageList({ messages, route }: { messages: readonly Message[]; route: Route<unknown> | null }) {
  const open = (message: Message) => {
    // Only while the inbox is on top: a second quick tap opens nothing more.
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    void rootNavigator.push(pageRoute(() => <MessageDetailScreen message={message} />, { name: 'MessageDetailScreen' }));
  };
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', pt: '10px', pb: '8px' }}>
      {messages.map((message, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: messages have no id; the list is replaced whole.
        <MessageItemWidget key={index} messageModel={message} onTap={() => open(message)} />
      ))}
    </Box>
  );
}
