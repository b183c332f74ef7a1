export { RorerevIzuApiProvider } from './RorerevIzuApiProvider';
export { RorerevIzuBloc } from './RorerevIzuBloc';
export { RorerevIzuScreen } from './RorerevIzuScreen';
export { noPositionText } from './tabs/PartyTab';
