import { platformFacility } from '@/platform/facility';
import type { HttpClient } from './types';
import { createWebHttpClient } from './web';

export { HttpError, type HttpErrorCode } from './errors';
export { type HttpClient, type HttpResponse, maxAnswerBytes } from './types';

/** The app's one HTTP client for its outside services. */
export const httpClient = platformFacility<HttpClient>({
  web: () => createWebHttpClient(),
  native: (sides) => sides.http(),
});
