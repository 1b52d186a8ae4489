import { configureStore } from './configureStore';

// Created when this module first loads: the store, its workers and the read-back of `root`.
export const { store, persistor } = configureStore();
