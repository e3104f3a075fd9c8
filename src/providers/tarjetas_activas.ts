// The stored flag "tarjetas_activas" is written by every holder that loads the payment methods
// ("formas-pago"), always by this one rule, so the writers never disagree.
import { platform } from "../platform/ports";
import { answerList } from "./answer_data";
import type { ConexionesProvider } from "./conexiondes_provider";

/** "1" when an active method ("estado" other than 0) is a card method ("es_tarjeta" 1), else "0". */
export function tarjetasActivas(methods: readonly unknown[]): "0" | "1" {
  for (const method of methods) {
    if (typeof method !== "object" || method === null) continue;
    const { estado, es_tarjeta } = method as { estado?: unknown; es_tarjeta?: unknown };
    if (es_tarjeta === 1 && estado !== 0) return "1";
  }
  return "0";
}

/**
 * Loads the active payment methods and stores the flag: from the methods on a 200, "0" on any other answer.
 * `keep` gets the decoded answer before the flag is stored; an answer without a list keeps and stores nothing.
 */
export async function loadPaymentMethods(
  conexiones: Pick<ConexionesProvider, "get">,
  keep: (answer: unknown) => void,
): Promise<void> {
  const answer = await conexiones.get("formas-pago", { estado: "1" });
  if (answer.statusCode !== 200) {
    await platform.secureStorage.write("tarjetas_activas", "0");
    return;
  }
  const methods = answerList(answer.body);
  keep(JSON.parse(answer.body));
  await platform.secureStorage.write("tarjetas_activas", tarjetasActivas(methods));
}
