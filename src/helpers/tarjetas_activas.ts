// The stored flag "tarjetas_activas" is written by every holder that loads the payment methods
// ("formas-pago"), always by this one rule, so the writers never disagree.

/** "1" when an active method ("estado" other than 0) is a card method ("es_tarjeta" 1), else "0". */
export function tarjetasActivas(methods: readonly unknown[]): "0" | "1" {
  for (const method of methods) {
    if (typeof method !== "object" || method === null) continue;
    const { estado, es_tarjeta } = method as { estado?: unknown; es_tarjeta?: unknown };
    if (es_tarjeta === 1 && estado !== 0) return "1";
  }
  return "0";
}
