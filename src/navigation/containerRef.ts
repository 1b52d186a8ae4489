import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's one navigation container. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
