/*
 * Renders a titled page with no body and the back option off; the messages prop does not affect
 * the output.
 */
import { strMessages } from '@/core/strings';
import type { Message } from './Message';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The messages tab. */
export function MessageScreen(_props: { messages: readonly Message[] }) {
  return <TitledPage title={strMessages} back={false} />;
}
