export { HealthLandApiProvider } from './HealthLandApiProvider';
export { HealthLandBloc } from './HealthLandBloc';
export { HealthLandScreen } from './HealthLandScreen';
