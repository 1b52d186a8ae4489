// What the stack navigator's cards ask of InteractionManager, from its own module only.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
