/*
 * Starts the app in the page's #root element, or fails without it.
 */
import { main } from '@/app/main';

const container = document.getElementById('root');
if (container === null) throw new Error('the page has no #root element');
main(container);
