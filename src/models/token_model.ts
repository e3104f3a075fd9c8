// The answers of the sign-in, the one-time-code check and the reset mail. Decoding is strict: a required
// member that is missing, null or of another JSON kind throws, and so does an optional member of the
// wrong kind, so a malformed answer never reaches the session store half-read.

// Local readers, so these decoders do not move with other models' helpers. Errors name the key only.
type JsonObject = Record<string, unknown>;

export class TokenDecodeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = "TokenDecodeError";
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

function reqInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TokenDecodeError(key, "an integer");
  return value;
}

function optInt(json: JsonObject, key: string): number | undefined {
  return absent(json[key]) ? undefined : reqInt(json, key);
}

function reqString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TokenDecodeError(key, "a text");
  return value;
}

function optString(json: JsonObject, key: string): string | undefined {
  return absent(json[key]) ? undefined : reqString(json, key);
}

function reqObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isObject(value)) throw new TokenDecodeError(key, "an object");
  return value;
}

/** An object member that may be missing, null or empty ("", [], {}); anything else must be an object. */
function optNonEmptyObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (absent(value) || value === "" || (Array.isArray(value) && value.length === 0)) return undefined;
  if (!isObject(value)) throw new TokenDecodeError(key, "an object");
  return Object.keys(value).length === 0 ? undefined : value;
}

function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TokenDecodeError("answer", "an object");
  return value;
}

// The answer of a sign-in that opens the session at once.

export class DataVerificarToken {
  constructor(
    readonly id: number | undefined,
    readonly countryId: number,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly email: string | undefined,
    readonly refreshToken: string | undefined,
    readonly accessToken: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly uuid: string,
    readonly nickname: string,
  ) {}

  static fromJson(json: JsonObject): DataVerificarToken {
    const country = reqObject(json, "country");
    optInt(json, "id_sexo");
    optInt(json, "pais_id");
    optString(json, "idioma");
    return new DataVerificarToken(
      optInt(json, "id"),
      optInt(country, "id") ?? 0,
      optString(json, "first_name"),
      optString(json, "last_name"),
      optString(json, "email"),
      optString(json, "refresh_token"),
      optString(json, "access_token"),
      optString(json, "phone_number"),
      optString(json, "uuid") ?? "No viene el token",
      optString(json, "nickname") ?? "",
    );
  }
}

export class InfoVerificarToken {
  constructor(readonly data: DataVerificarToken) {}

  static fromJson(json: JsonObject): InfoVerificarToken {
    return new InfoVerificarToken(DataVerificarToken.fromJson(reqObject(json, "data")));
  }
}

export class VerificarToken {
  constructor(readonly info: InfoVerificarToken) {}

  static fromJson(json: JsonObject): VerificarToken {
    reqInt(json, "status");
    reqString(json, "message");
    return new VerificarToken(InfoVerificarToken.fromJson(reqObject(json, "info")));
  }
}

export function verificarTokenFromJson(text: string): VerificarToken {
  return VerificarToken.fromJson(parseJsonObject(text));
}

// The answer of a successful one-time-code check.

export class TokenCountry {
  constructor(readonly value: string) {}

  static fromJson(json: JsonObject): TokenCountry {
    optInt(json, "id");
    return new TokenCountry(optString(json, "value") ?? "");
  }
}

export class TokenData {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly nickname: string,
    readonly email: string,
    readonly country: TokenCountry | undefined,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly phoneNumber: string,
    readonly uuid: string,
  ) {}

  static fromJson(json: JsonObject): TokenData {
    reqString(json, "status");
    const gender = optNonEmptyObject(json, "gender");
    if (gender) TokenCountry.fromJson(gender);
    const country = optNonEmptyObject(json, "country");
    optString(json, "birth_date");
    optString(json, "language");
    optInt(json, "phone_verified");
    return new TokenData(
      reqInt(json, "id"),
      optString(json, "first_name") ?? "",
      optString(json, "last_name") ?? "",
      optString(json, "nickname") ?? "",
      optString(json, "email") ?? "",
      country ? TokenCountry.fromJson(country) : undefined,
      reqString(json, "access_token"),
      reqString(json, "refresh_token"),
      optString(json, "phone_number") ?? "",
      reqString(json, "uuid"),
    );
  }
}

export class TokenInfo {
  constructor(readonly data: TokenData) {}

  static fromJson(json: JsonObject): TokenInfo {
    return new TokenInfo(TokenData.fromJson(reqObject(json, "data")));
  }
}

export class TokenModel {
  constructor(readonly info: TokenInfo) {}

  static fromJson(json: JsonObject): TokenModel {
    reqInt(json, "status");
    reqString(json, "message");
    return new TokenModel(TokenInfo.fromJson(reqObject(json, "info")));
  }
}

export function tokenModelFromJson(text: string): TokenModel {
  return TokenModel.fromJson(parseJsonObject(text));
}

// The error answer of the password-reset mail.

export class InfoErrorRespEmail {
  constructor(readonly data: string) {}

  static fromJson(json: JsonObject): InfoErrorRespEmail {
    return new InfoErrorRespEmail(reqString(json, "data"));
  }

  toJson(): { data: string } {
    return { data: this.data };
  }
}

export class ErrorRespEmail {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly info: InfoErrorRespEmail,
  ) {}

  static fromJson(json: JsonObject): ErrorRespEmail {
    return new ErrorRespEmail(
      reqInt(json, "status"),
      reqString(json, "message"),
      InfoErrorRespEmail.fromJson(reqObject(json, "info")),
    );
  }

  toJson(): { status: number; message: string; info: { data: string } } {
    return { status: this.status, message: this.message, info: this.info.toJson() };
  }
}

export function errorRespEmailFromJson(text: string): ErrorRespEmail {
  return ErrorRespEmail.fromJson(parseJsonObject(text));
}
