/** What the app needs of an HTTP answer. */
export interface HttpResponse {
  readonly status: number;
  /** The body as text; empty when there was none. */
  readonly body: string;
}

/**
 * The most bytes read of one answer. The services' answers are small JSON;
 * anything larger is refused rather than kept in memory.
 */
export const maxAnswerBytes = 64 * 1024;

/**
 * Plain GET requests to the app's configured outside services. Rejects with
 * `HttpError` when no answer arrived or when it is larger than
 * `maxAnswerBytes` ("too-large"); any status is an answer.
 */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
