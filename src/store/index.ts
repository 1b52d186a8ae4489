// The store's public face. Importing it creates nothing: the one store comes from
// `configureStore()` (or `./appStore`, which calls it once).
export * from './ActionTypes';
export * from './AuthActions';
export * from './messageActions';
export * from './messageReducer';
export { messageApi } from './messageApi';
export { messageWorker } from './messageWorker';
export * from './downloadActions';
export * from './downloadReducer';
export { rootReducer, type RootState } from './rootReducer';
export { rootWorker, createRootWorker, sliceWorkers, type SliceWorker } from './rootWorker';
export * from './configureStore';
