import type { DropdownItem as ChoiceItem } from "../../components/drowp_down_list";
import type { DropdownItem } from "../../models/paises_model";

/** The account service's list items as the dropdown takes them. */
export function choiceItems(list: readonly DropdownItem[]): ChoiceItem[] {
  return list.map((item) => ({ ...item, id: item.id ?? "", text: item.text ?? "" }));
}
