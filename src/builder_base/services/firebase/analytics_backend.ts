import type { FirebaseOptions, FirebasePlatform } from '@/platform/firebase';
import { Analytics } from './analytics';

/**
 * Starts the analytics back end (the default Firebase app) and answers the
 * listener that joins the navigation listeners; rejects when it cannot start.
 */
export async function initAnalyticsBackend(
  firebase: FirebasePlatform,
  options: FirebaseOptions,
): Promise<Analytics> {
  const app = await firebase.initializeDefaultApp(options);
  const analytics = Analytics.instance;
  analytics.client = app;
  return analytics;
}
