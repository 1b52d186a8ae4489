import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
import { persistReducer, persistStore, type Persistor, type Storage } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import createSagaMiddleware, { END, type Saga } from 'redux-saga';

import { createActionLogger } from './actionLogger';
import { rootReducer, type RootState } from './rootReducer';
import { rootWorker } from './rootWorker';

/** Raw key of the saved state in the key-value store. */
export const PERSIST_KEY = 'root';

export type PersistedState = RootState & PersistPartial;

export type AppStore = Store<PersistedState, UnknownAction> & {
  /** Sends the end signal, so the side-effect workers stop. */
  close(): void;
};

export interface AppStoreOptions {
  /** Key-value store the state is saved in; the platform's by default. */
  storage?: Storage;
  /** Writes the action log (development builds only; on there by default). */
  logger?: boolean;
  /** Worker run at once; the root worker by default. */
  worker?: Saga;
}

export interface AppStoreHandle {
  store: AppStore;
  persistor: Persistor;
}

export function createAppStore(options: AppStoreOptions = {}): AppStoreHandle {
  const { storage = AsyncStorage, worker = rootWorker } = options;
  // Release builds never log actions, whatever the caller asks.
  const logActions = __DEV__ && (options.logger ?? true);

  const sagaMiddleware = createSagaMiddleware();
  const persisted = persistReducer(
    // Empty prefix: the entry sits under exactly `root`. No time-out on reading it back.
    { key: PERSIST_KEY, keyPrefix: '', storage, timeout: 0 },
    rootReducer as Reducer<RootState, UnknownAction>,
  );

  const middlewares: Middleware[] = [sagaMiddleware];
  if (logActions) middlewares.push(createActionLogger());

  const base = createStore(
    persisted as unknown as Reducer<PersistedState, UnknownAction>,
    applyMiddleware(...middlewares),
  );
  const store: AppStore = Object.assign(base, { close: () => base.dispatch(END) });

  sagaMiddleware.run(worker);
  const persistor = persistStore(store);
  return { store, persistor };
}

/** The app's one store; the root module calls this once when it loads. */
export function configureStore(): AppStoreHandle {
  return createAppStore();
}

/** Settles once the saved state has been read back and laid over the initial state. */
export function whenRehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const done = () => persistor.getState().bootstrapped;
    if (done()) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (done()) {
        unsubscribe();
        resolve();
      }
    });
  });
}
