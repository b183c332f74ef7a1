export { RorerevIzuApiProvider } from './RorerevIzuApiProvider';
export { RorerevIzuBloc } from './RorerevIzuBloc';
export { RorerevIzuScreen } from './RorerevIzuScreen';
