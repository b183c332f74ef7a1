export { MenuScreen } from './MenuScreen';
export { Message } from './Message';
export { MessageApiProvider } from './MessageApiProvider';
export { MessageBloc } from './MessageBloc';
export { MessageScreen } from './MessageScreen';
export { ProfileApiProvider } from './ProfileApiProvider';
export { ProfileBloc } from './ProfileBloc';
