import { countriesFromMap, countryItem, type DropdownItem } from "../models/paises_model";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { readProvider } from "../toolkit/registry";
import { TextEditingController } from "../toolkit/text_controller";
import { AppLanguage } from "./app_language";
import { ConexionesProvider, type HttpAnswer } from "./conexiondes_provider";

const DOCUMENT_PATH = "v1/users/identity-document";

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Stored texts of five characters or fewer are placeholders of the back end, not values. */
function longText(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 5 ? value : undefined;
}

function decode(answer: HttpAnswer): Record<string, unknown> {
  try {
    return record(JSON.parse(answer.body)) ?? {};
  } catch {
    return {};
  }
}

/** "info"."data" of a decoded answer. */
export function answerInfoData(json: Record<string, unknown> | null | undefined): unknown {
  return record(json?.info)?.data;
}

/** The user's identity document while it is shown, captured or edited, and the two capture slots. */
export class IdentificationsProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
  /** A document save or a profile-photo upload is under way. */
  loading = false;
  /** The camera pages open on their instructions dialog. */
  showInstructions = true;
  /** The last crop result, as an address an image can show, and as the picture itself. */
  croppedPreview: string | null = null;
  croppedPicture: Blob | null = null;
  readonly documentNumberController = new TextEditingController();
  /** The expiry as it is sent ("yyyy-MM-dd"); the display controller holds what the date field shows. */
  readonly documentExpirationController = new TextEditingController();
  readonly expirationDisplayController = new TextEditingController();
  frontImage: Blob | null = null;
  frontImagePath: string | null = null;
  /** The next save replaces the stored document; while set, `getData` keeps what the form holds. */
  updateMode = false;
  frontImageUrl: string | null = null;
  rearImageUrl: string | null = null;
  rearImage: Blob | null = null;
  rearImagePath: string | null = null;
  /** The running capture is the profile photo, not a document side. */
  profilePhotoMode = false;
  countryItems: DropdownItem[] = [{ id: "0", text: "...", code: "SV" }];
  countryId = "0";
  /** Name of the chosen document type ("0" none). */
  documentType = "0";
  /** The back end's id of the chosen type, sent as "document" ("0" none). */
  documentId = "0";
  requireBothSide = "0";
  documentData: Record<string, unknown> | null = null;
  documentRecordId: string | null = null;

  async getData(): Promise<string> {
    if (this.updateMode) return "200";
    await this.countries();
    await this.getIndentityDocument();
    return "200";
  }

  async countries(): Promise<DropdownItem[]> {
    const answer = await this.conexion.get("paises", { estado: "1" });
    const decoded = countriesFromMap(answer.body);
    const list: DropdownItem[] = [
      { id: "0", text: "Country", code: "SV" },
      ...decoded.info.data.map(countryItem),
    ];
    this.countryItems = list;
    this.profilePhotoMode = false;
    return list;
  }

  async getIndentityDocument(): Promise<void> {
    this.documentRecordId = null;
    const language = await readProvider(AppLanguage).languageSelected;
    const answer = await this.conexion.get(DOCUMENT_PATH, { lang: language });
    if (answer.statusCode !== 200) {
      this.notifyListeners();
      return;
    }
    const data = record(answerInfoData(decode(answer)));
    this.documentData = data ?? null;
    if (!data) return;
    this.frontImageUrl = longText(data.front_document_image) ?? null;
    this.documentRecordId = longText(data.id) ?? null;
    this.rearImageUrl = longText(data.rear_document_image) ?? null;
    this.documentNumberController.text = longText(data.document_number) ?? "";
    const expiration = longText(data.document_expiration) ?? "";
    this.documentExpirationController.text = expiration;
    this.expirationDisplayController.text = expiration;
    const document = record(data.document);
    const type = document?.value;
    this.documentType = typeof type === "string" ? type : "0";
    const status = data.status;
    await platform.secureStorage.write(
      "identification",
      status === undefined || status === null ? "0" : String(status),
    );
    for (const item of this.countryItems) {
      if (item.text === document?.country) this.countryId = item.id;
    }
    this.notifyListeners();
  }

  /** Creates (or in update mode replaces) the document; answers the decoded answer whatever its status. */
  async saveIndeityDocument(): Promise<Record<string, unknown>> {
    const fields = {
      document: this.documentId,
      document_number: this.documentNumberController.text,
      document_expiration: this.documentExpirationController.text,
    };
    const files: Record<string, string> = {};
    if (this.frontImagePath !== null) files.front_photo = this.frontImagePath;
    if (this.rearImage !== null && this.rearImagePath !== null) files.rear_photo = this.rearImagePath;
    this.loading = true;
    let answer: HttpAnswer;
    try {
      answer = this.updateMode
        ? await this.conexion.put_file(fields, files)
        : await this.conexion.post_file(DOCUMENT_PATH, fields, files);
    } finally {
      this.loading = false;
    }
    const json = decode(answer);
    if (answer.statusCode === 200) {
      this.updateMode = false;
      this.documentNumberController.text = "";
      this.documentExpirationController.text = "";
      this.expirationDisplayController.text = "";
      this.documentType = "0";
      this.frontImageUrl = null;
      this.frontImagePath = null;
      this.frontImage = null;
    }
    this.notifyListeners();
    return json;
  }

  clearVar(): string {
    this.frontImage = null;
    this.frontImagePath = null;
    this.rearImage = null;
    this.rearImagePath = null;
    return "200";
  }

  /** Uploads the front slot as the profile photo; the slots are emptied whatever the answer. */
  async uploadProfilePicture(): Promise<HttpAnswer> {
    const files: Record<string, string> = {};
    if (this.frontImagePath !== null) files.profile_photo = this.frontImagePath;
    this.loading = true;
    try {
      return await this.conexion.post_file("v1/users/change/profile-photo", null, files);
    } finally {
      this.loading = false;
      this.profilePhotoMode = false;
      this.clearVar();
      this.notifyListeners();
    }
  }

  /** Stores a capture in the front slot when it is empty, else in the back slot. */
  tempImage(file: Blob, path: string): void {
    if (this.frontImage === null) {
      this.frontImage = file;
      this.frontImagePath = path;
    } else {
      this.rearImage = file;
      this.rearImagePath = path;
    }
    this.notifyListeners();
  }
}
