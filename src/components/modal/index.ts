export { modalScreen } from './modalScreen';
export type { ModalScreenInputs } from './modalScreen';
