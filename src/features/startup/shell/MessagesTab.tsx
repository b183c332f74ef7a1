import { BlocProvider } from '@/core/bloc/BlocProvider';
import { MessageApiProvider, MessageBloc, MessageScreen } from '@/features/account';

/** The messages tab: each visit gets a new provider and so a new holder. */
export function MessagesTab() {
  return (
    <BlocProvider type={MessageBloc} builder={(bloc) => bloc ?? new MessageBloc(new MessageApiProvider())}>
      <MessageScreen messages={[]} />
    </BlocProvider>
  );
}
