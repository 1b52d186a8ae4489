export { Home } from './Home';
export { Other } from './Other';
