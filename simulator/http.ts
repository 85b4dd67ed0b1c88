// Reply and error shapes shared by the simulator's routes.

/** The envelope the real services use for failures. */
export function errorBody(status: number, message: string) {
  return { success: false, returnCode: String(status), returnMsg: message };
}

/** Thrown from a handler (or a helper it calls) to answer with an error status. */
export class HttpError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** A handler's reply when a plain JSON 200 is not enough. */
export class Reply {
  readonly status: number;
  readonly body: unknown;
  readonly headers: Record<string, string>;

  constructor(status: number, body: unknown, headers: Record<string, string> = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** A reply that is not JSON, such as a web page, written as it stands. */
export class TextReply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly text: string,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function reply(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return new Reply(status, body, headers);
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}
