export { goToLogin } from './splash/goToLogin';
export { restartFromFirstPage } from './splash/FirstPage';
