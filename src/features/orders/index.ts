export { endOrderSession } from './endOrderSession';
export { OnlineDrugRequestScreen } from './hub/OnlineDrugRequestScreen';
export { OrvantaApiProvider } from './hub/OrvantaApiProvider';
export { OrvantaBloc } from './hub/OrvantaBloc';
export { VerbalOrderScreen } from './tabs/VerbalOrderScreen';
