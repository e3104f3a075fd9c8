// The entry shape every dropdown lists, kept below the holders that build such lists from server data.
/** One entry of a dropdown: "id" (compared as text) and "text" (a translation key or a plain text). */
export interface DropdownItem {
  id: unknown;
  text: string;
  [key: string]: unknown;
}
