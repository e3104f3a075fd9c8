// What a call to the back end answers, kept apart from the REST client so that what the client itself
// uses (the token refresh) can tell a substitute answer without importing the client.

/** What a call answers: the HTTP status and body text, or a substitute answer. */
export interface HttpAnswer {
  statusCode: number;
  body: string;
  /** Answer headers (lower-case names); absent on substitute answers. */
  headers?: Record<string, string>;
  /** The HTTP reason phrase; absent on substitute answers. */
  reasonPhrase?: string;
}

/** The answer returned in place of an HTTP answer when a call timed out or could not connect. */
export class CodeResponseHttp implements HttpAnswer {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {}

  toJson(): { statusCode: number; body: string } {
    return { statusCode: this.statusCode, body: this.body };
  }
}
