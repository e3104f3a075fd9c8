// The bank-accounts page's own delete confirmation (the addresses page has one of the same name).
import { DeleteConfirmation } from "../../components/delete_confirmation";
import { member } from "../../providers/answer_data";
import { type AccountRecord, BankAccountProvider } from "../../providers/bank_account_provider";
import { useRead } from "../../toolkit/registry";

/** Asks before deleting one account; the holder reloads the list whatever the server answers. */
export function BodyDialogDeleteAddress({ record }: { record: AccountRecord }) {
  const bank = useRead(BankAccountProvider);
  return (
    <DeleteConfirmation
      message="DeleteItem"
      what="bank account"
      remove={() => bank.deleteAccount(String(member(record, "id")))}
    />
  );
}
