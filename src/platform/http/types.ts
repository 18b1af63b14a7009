/** What the app needs of an HTTP answer. */
export interface HttpResponse {
  readonly status: number;
  /** The body as text; empty when there was none. */
  readonly body: string;
}

/**
 * Plain GET requests to the app's configured outside services. Rejects with
 * `HttpError` when no answer arrived; any status is an answer.
 */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
