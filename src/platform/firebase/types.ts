/**
 * The analytics back end's start: initialising the default Firebase app. No
 * Firebase service that talks to the network is started here.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly storageBucket?: string;
}

/** The initialised default app, as far as the app needs it. */
export interface FirebaseAppHandle {
  readonly name: string;
  readonly projectId: string | undefined;
}

export interface FirebasePlatform {
  /** Initialises the default app; once per process, later calls answer the same app. */
  initializeDefaultApp(options: FirebaseOptions): Promise<FirebaseAppHandle>;
}
