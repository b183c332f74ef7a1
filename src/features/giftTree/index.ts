export { GiftTreeApiProvider } from './GiftTreeApiProvider';
export { GiftTreeBloc } from './GiftTreeBloc';
export { GiftTreeScreen } from './main/GiftTreeScreen';
