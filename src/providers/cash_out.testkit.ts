// Test support: the cash-out holder as the wizard leaves it at its steps.
import { CashOutProvider } from "./cash_out_provider";

/** A holder as the country selector leaves it: El Salvador, in dollars. */
export function holder(): CashOutProvider {
  const cashOut = new CashOutProvider();
  cashOut.countryId = "1";
  cashOut.countryText = "El Salvador";
  cashOut.currency = "USD";
  return cashOut;
}

/** The holder at the payment step with a new recipient typed in. */
export async function readyToPay(options: { methodIndex?: number } = {}) {
  const cashOut = holder();
  await cashOut.limpiarDatos();
  await cashOut.departamentosCash("1");
  await cashOut.citysCash("101");
  cashOut.firstNameController.text = "Rosa";
  cashOut.lastNameController.text = "Martínez";
  cashOut.phoneController.text = "+50370998877";
  cashOut.addressController.text = "Barrio El Centro";
  cashOut.zipCodeController.text = "1101";
  cashOut.documentNumberController.text = "045678901";
  cashOut.emailController.text = "rosa@correo.example";
  cashOut.amountController.text = "25.50";
  cashOut.reasonController.text = "2";
  Object.assign(cashOut, {
    stateId: "101",
    cityId: cashOut.cityItems[2].id,
    documentTypeId: "1",
    relationshipId: "3",
  });
  cashOut.selectedPaymentMethod = cashOut.paymentMethods?.info.data[options.methodIndex ?? 0];
  for (let step = 1; step < 6; step++) cashOut.changeStep("+");
  return cashOut;
}
