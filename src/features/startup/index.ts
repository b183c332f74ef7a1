export { goToLogin } from './splash/goToLogin';
