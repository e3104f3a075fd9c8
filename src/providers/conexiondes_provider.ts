import { ChangeNotifier } from "../toolkit/change_notifier";

/** What a call answers: the HTTP status and body text, or a substitute answer. */
export interface HttpAnswer {
  statusCode: number;
  body: string;
}

/** A JSON text (the caller passes its "Content-Type") or text fields sent form-encoded. */
export type Body = string | Record<string, string> | null | undefined;

/** Field name to the path of a file to attach (opened through the files port). */
export type Files = Record<string, string>;

/** The REST client of the back end. Every state holder owns one. */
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
  async put(
    _path: string,
    _body: Body,
    _headers?: Record<string, string>,
    _retry = true,
  ): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
  async delte(_path: string, _headers?: Record<string, string>, _retry = true): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
  async post_file(
    _path: string,
    _fields?: Record<string, string> | null,
    _files?: Files,
  ): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
  async put_file(_fields: Record<string, string> | null, _files: Files): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
  async postSinheader(_path: string, _body: Body, _headers: Record<string, string>): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
  async putSinheader(_body: Body, _headers: Record<string, string>, _retry = true): Promise<HttpAnswer> {
    throw new Error("not built yet");
  }
  async validarInfo(): Promise<string | undefined> {
    throw new Error("not built yet");
  }
  async verifyConection(): Promise<boolean> {
    return true;
  }
}

/** A plain GET of a full address with no app headers: the body text on 200, else nothing. */
export async function customer(_url: string): Promise<string | undefined> {
  throw new Error("not built yet");
}
