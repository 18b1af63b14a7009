import type { FirebaseAppHandle, FirebasePlatform } from './types';

/**
 * The Firebase JS SDK, loaded in a chunk of its own on first use.
 * `initializeApp` alone sends nothing; `getAnalytics` would contact outside
 * hosts on its own and is never called.
 */
export function createWebFirebase(): FirebasePlatform {
  let app: Promise<FirebaseAppHandle> | undefined;
  return {
    initializeDefaultApp(options) {
      app ??= import('./firebase_sdk').then(({ initializeApp }) => {
        const initialised = initializeApp({ ...options });
        return { name: initialised.name, projectId: initialised.options.projectId };
      });
      app.catch(() => {
        app = undefined;
      });
      return app;
    },
  } satisfies FirebasePlatform;
}
