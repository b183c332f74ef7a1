export { DarooDarmanScreen } from './DarooDarmanScreen';
