export { OnlineDrugRequestScreen } from './OnlineDrugRequestScreen';
export { OrvantaApiProvider } from './OrvantaApiProvider';
export { OrvantaBloc } from './OrvantaBloc';
export { VerbalOrderScreen } from './VerbalOrderScreen';
