/*
 * Loads the identity-document types of one country and shapes each back-end entry into a dropdown
 * item behind a placeholder. getDocumentByCountri sends the request, unwraps `info.data` and hands
 * each entry to documentTypeItem, where unusable parts become defaults. The number format of the
 * picked type is kept apart, and asignarFormato is the one step here that tells listeners.
 */
import { pathSegment } from "../helpers/path_segment";
import type { DropdownItem } from "../models/dropdown_item";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { readProvider } from "../toolkit/registry";
import { AppLanguage } from "./app_language";
import { ConexionesProvider } from "./conexiondes_provider";

/** A document type as the dropdown offers it: its name as id and text, and the back end's own id as "id_". */
export interface DocumentTypeItem extends DropdownItem {
  require_both_side?: number | string;
  format?: string;
  id_?: number | string;
}

export const documentTypePlaceholder: DocumentTypeItem = { id: "0", text: "..." };

/**
 * Arrays and null come back as undefined, so chained lookups on a malformed answer end quietly
 * instead of throwing.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * A malformed entry is kept, not dropped: null becomes an item with id "", text "" and
 * require_both_side 0.
 */
function documentTypeItem(entry: unknown): DocumentTypeItem {
  const item = record(entry) ?? {};
  const document = record(item.identity_document) ?? {};
  const name = String(record(document.value)?.name ?? "");
  const both = document.require_both_side;
  const result: DocumentTypeItem = {
    id: name,
    text: name,
    require_both_side: typeof both === "number" || typeof both === "string" ? both : 0,
    id_: typeof item.id === "number" || typeof item.id === "string" ? item.id : undefined,
  };
  // A type whose format is null or missing gets no `format` key at all.
  if (typeof item.format === "string") result.format = item.format;
  return result;
}

/** Identity-document types of a country and the number format of the chosen one. Its constructor sends nothing. */
export class Countriess extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
  documentTypes: DocumentTypeItem[] = [];
  format = "";

  async getDocumentByCountri(countryId: string): Promise<DocumentTypeItem[]> {
    const language = await readProvider(AppLanguage).languageSelected;
    const answer = await this.conexion.get(
      `v1/countries/identity-documents/country/${pathSegment(countryId)}`,
      {
        lang: language,
        status: "1",
      },
    );
    // Replaced before the status is looked at, so a refusal can't leave the previous country's
    // types on offer.
    this.documentTypes = [documentTypePlaceholder];
    if (answer.statusCode === 200) {
      let data: unknown;
      try {
        data = record(record(JSON.parse(answer.body))?.info)?.data;
      } catch {
        data = undefined;
      }
      if (Array.isArray(data)) this.documentTypes = [documentTypePlaceholder, ...data.map(documentTypeItem)];
    }
    // The caller gets the same array as the field; listeners are not told of a new list.
    return this.documentTypes;
  }

  asignarFormato(format: string): void {
    if (this.format === format) return;
    this.format = format;
    this.notifyListeners();
  }
}
