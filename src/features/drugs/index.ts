export { DarooDarmanScreen } from './DarooDarmanScreen';
export { Attribute } from './search/Attribute';
export { Product } from './search/Product';
export { SearchApiProvider } from './search/SearchApiProvider';
export { SearchBloc } from './search/SearchBloc';
export { SearchStatus } from './search/SearchStatus';
export { SearchList } from './search/SearchList';
export { SearchScreen } from './search/SearchScreen';
