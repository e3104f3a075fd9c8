import { ChangeNotifier } from "../toolkit/change_notifier";

/** What a call answers: the HTTP status and body text, or a substitute answer. */
export interface HttpAnswer {
  statusCode: number;
  body: string;
}

export type Body = string | Record<string, string> | null | undefined;

/** The REST client of the back end. */
export class ConexionesProvider extends ChangeNotifier {
  async get(
    _path: string,
    _query?: Record<string, string>,
    _headers?: Record<string, string>,
    _retry = true,
  ): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
  async post(
    _path: string,
    _body: Body,
    _headers?: Record<string, string>,
    _retry = true,
  ): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
}
