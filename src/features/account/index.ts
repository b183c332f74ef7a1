export { MenuScreen, menuPageLoaders } from './menu/MenuScreen';
export { Message } from './message/Message';
export { MessageApiProvider } from './message/MessageApiProvider';
export { MessageBloc } from './message/MessageBloc';
export { MessageScreen } from './message/MessageScreen';
export { ProfileApiProvider } from './profile/ProfileApiProvider';
export { ProfileBloc } from './profile/ProfileBloc';
