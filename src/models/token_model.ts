// The answers of the sign-in, the one-time-code check and the reset mail. Decoding is strict: a required
// member that is missing, null or of another JSON kind throws, and so does an optional member of the
// wrong kind, so a malformed answer never reaches the session store half-read.
import { Answer, readEnvelope } from "./answer_envelope";
import {
  type JsonObject,
  optInt,
  optLooseObject,
  optString,
  parseJsonObject,
  reqInt,
  reqObject,
  reqString,
} from "./strict_json";

// The answer of a sign-in that opens the session at once.

export class DataVerificarToken {
  /**
   * The parameters are positional and many share a type, so two swapped texts still compile. The
   * refresh token comes before the access token here, the reverse of `TokenData`.
   */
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

  /**
   * The tokens may come out undefined, so a decoded answer does not prove that a session can be
   * opened. Defaults replace only missing or null members: an empty uuid stays "", while an absent
   * one becomes the fixed text, which is truthy.
   */
  static fromJson(json: JsonObject): DataVerificarToken {
    // The country object itself is required, but its id is not: {} gives countryId 0, and a null
    // country throws.
    const country = reqObject(json, "country");
    // These three reads discard their results and exist for the kind check alone; without them an
    // id_sexo of "2" would pass.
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
    // Status and message are checked but not kept. The decoder is handed over as a bare function,
    // which works because it names its class instead of using `this`.
    return new VerificarToken(readEnvelope(json, InfoVerificarToken.fromJson).info);
  }
}

/**
 * Text that is not JSON throws the `SyntaxError` of `JSON.parse`, not a `DecodeError`, so a caller
 * that catches only the latter misses it.
 */
export function verificarTokenFromJson(text: string): VerificarToken {
  return VerificarToken.fromJson(parseJsonObject(text));
}

// The answer of a successful one-time-code check.

export class TokenCountry {
  constructor(readonly value: string) {}

  /**
   * Also used to check the gender, which has the same id and value members. The id is checked and
   * dropped.
   */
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

  /**
   * Id, status, both tokens and uuid are required; the other texts fall back to "". Status is only
   * checked to be a text: its content is neither compared nor kept.
   */
  static fromJson(json: JsonObject): TokenData {
    reqString(json, "status");
    const gender = optLooseObject(json, "gender", "none");
    // Decoded only so that a malformed gender throws, for example {"id": "2"}; the result is
    // dropped.
    if (gender) TokenCountry.fromJson(gender);
    // Missing, null, "", [] and {} all give undefined here, so the model has no country instead of
    // one with an empty value.
    const country = optLooseObject(json, "country", "none");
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
    return new TokenModel(readEnvelope(json, TokenInfo.fromJson).info);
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

  /**
   * Mirrors `fromJson`, so a decoded answer can be written back with the same member.
   */
  toJson(): { data: string } {
    return { data: this.data };
  }
}

export class ErrorRespEmail extends Answer<InfoErrorRespEmail, { data: string }> {
  static fromJson(json: JsonObject): ErrorRespEmail {
    // Unlike the two session answers, this one keeps status and message, because the whole answer
    // is written back.
    const { status, message, info } = readEnvelope(json, InfoErrorRespEmail.fromJson);
    return new ErrorRespEmail(status, message, info);
  }
}

export function errorRespEmailFromJson(text: string): ErrorRespEmail {
  return ErrorRespEmail.fromJson(parseJsonObject(text));
}
