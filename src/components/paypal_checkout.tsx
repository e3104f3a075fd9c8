// The PayPal checkout every area uses (cash-out, deposits, bill payments, the cart). The app holds no PayPal
// credential: the back end creates the payment and executes it once the payer has approved it on PayPal's
// own page, which the payPalApproval port opens where the app cannot read what the payer types.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import LockIcon from "@mui/icons-material/Lock";
import { AppBar, Box, ButtonBase, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { receiptOrUnknown, SingleFlight } from "../helpers/money_operation";
import { pathSegment } from "../helpers/path_segment";
import { show_snackbar } from "../helpers/snack_bar";
import { useAppLoca } from "../i18n/app_loca";
import { parseEnvelope } from "../models/answer_envelope";
import { isJsonObject, type JsonObject } from "../models/strict_json";
import { type PayPalAddresses, platform } from "../platform/ports";
import { CodeResponseHttp, ConexionesProvider, type HttpAnswer } from "../providers/conexiondes_provider";
import { settings } from "../settings";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { type AppRoute, navigatorKey, pageRoute, useRoute, useWillPop } from "../toolkit/navigator";
import { scaffoldMessenger } from "../toolkit/snack_bar_messenger";
import { BtnWidget } from "./btn_widget";
import { LoadingIndicator } from "./loading_indicator";

/** One transaction in the format of PayPal's payments API ("amount", "description", "item_list"). */
export type PayPalTransaction = JsonObject;

export interface PayPalCheckoutOptions {
  transactions: PayPalTransaction[];
  note: string;
  /** Called with {"data": the executed payment} once the back end has executed it; awaited before closing. */
  onSuccess: (result: { data: unknown }) => Promise<unknown> | unknown;
  /** A refused creation or execution: the back end's text, or the failure. */
  onError: (error: unknown) => void;
  /** The payer cancelled: the cancel address's query parameters (empty when the page was just closed). */
  onCancel: (params: Record<string, string>) => void;
}

/** What PayPal shows the payer for a charge: the product's web domain, then what is paid for. */
export function payPalDescription(subject: string): string {
  return `${settings.webDomain} - ${subject}`;
}

/** The description of the legal services' and the bills' charges. */
export const legalServicesSubject = "Servicios Legales";

export const createPaymentPath = "v1/paypal/payments";
export const executePaymentPath = (id: string) => `v1/paypal/payments/${pathSegment(id)}/execute`;

const jsonHeaders = { "Content-Type": "application/json" };
const backPressesToCancel = 3;

type Stage = "preparing" | "approving" | "executing" | "failed" | "done";

/** A failure of the connection (no answer, time-out): worth a retry, unlike a refusal. */
function isConnectionFailure(answer: HttpAnswer): boolean {
  return answer instanceof CodeResponseHttp;
}

/** The back end's refusal text, or the status when the answer has none. */
function refusal(answer: HttpAnswer): string {
  try {
    const envelope = parseEnvelope(answer.body);
    return envelope.message || String(envelope.status);
  } catch {
    return String(answer.statusCode);
  }
}

/** The envelope's "data" object of an accepted answer; null when the answer is not one. */
function acceptedData(answer: HttpAnswer): JsonObject | null {
  if (answer.statusCode !== 200) return null;
  try {
    const envelope = parseEnvelope(answer.body);
    const data = envelope.info.data;
    return envelope.status === 200 && isJsonObject(data) ? data : null;
  } catch {
    return null;
  }
}

/**
 * The executed payment of an accepted execution; null when the back end refused it. A 200 whose body cannot
 * be read has still charged the payer, so it gives the payment this run made (`id`), never a refusal that
 * would send the payer to pay again.
 */
function executedPayment(answer: HttpAnswer, id: string): JsonObject | null {
  if (answer.statusCode !== 200) return null;
  return receiptOrUnknown<JsonObject | null>(
    () => {
      const envelope = parseEnvelope(answer.body);
      if (envelope.status !== 200) return null;
      const data = envelope.info.data;
      return isJsonObject(data) ? data : { id };
    },
    { id },
  );
}

/**
 * The checkout's run, kept apart from the page so that an execution already on its way still reaches the
 * success handler (and its report) if the page is closed meanwhile.
 */
export class PayPalCheckoutRun extends ChangeNotifier {
  stage: Stage = "preparing";
  approvalHost = "";
  private paymentId: string | null = null;
  private payerId: string | null = null;
  private readonly conexion = new ConexionesProvider();
  private readonly flights = new SingleFlight();
  private readonly addresses: PayPalAddresses = platform.payPalApproval.addresses();
  private closed = false;
  /** Called once the run is over and its page should go. */
  onFinished: () => void = () => {};

  constructor(private readonly options: PayPalCheckoutOptions) {
    super();
  }

  private set(stage: Stage): void {
    this.stage = stage;
    this.notifyListeners();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.set("done");
    this.onFinished();
  }

  /**
   * Starts, or after a failure goes on from where it failed. One run at a time: a second call while one
   * runs shares it, so no second payment is created or executed.
   */
  run(): Promise<void> {
    return this.flights.run("checkout", () => this.runOnce());
  }

  private async runOnce(): Promise<void> {
    try {
      if (this.payerId && this.paymentId) return await this.execute(this.paymentId, this.payerId);
      await this.prepare();
    } catch {
      if (!this.closed) this.set("failed");
    }
  }

  private async prepare(): Promise<void> {
    this.set("preparing");
    const body = JSON.stringify({
      intent: "sale",
      payer: { payment_method: "paypal" },
      transactions: this.options.transactions,
      note_to_payer: this.options.note,
      redirect_urls: { return_url: this.addresses.returnUrl, cancel_url: this.addresses.cancelUrl },
    });
    const answer = await this.conexion.post(createPaymentPath, body, jsonHeaders, false);
    if (isConnectionFailure(answer)) return this.set("failed");
    const data = acceptedData(answer);
    const id = typeof data?.id === "string" ? data.id : "";
    const approval = typeof data?.approval_url === "string" ? data.approval_url : "";
    if (!data || id === "" || !/^https:\/\//.test(approval)) {
      this.options.onError(data ? "The PayPal payment could not be prepared" : refusal(answer));
      return this.finish();
    }
    this.paymentId = id;
    this.approvalHost = new URL(approval).host;
    this.set("approving");
    const outcome = await platform.payPalApproval.approve(approval, this.addresses);
    if (this.closed) return;
    if (outcome.kind === "cancelled") {
      this.options.onCancel({});
      return this.finish();
    }
    const query = new URL(outcome.url).searchParams;
    const payerId = query.get("PayerID") ?? "";
    // PayPal names the payment it returns for; a return for another payment is not this one's.
    const returnedFor = query.get("paymentId");
    if (payerId === "" || (returnedFor !== null && returnedFor !== id)) {
      this.options.onCancel(Object.fromEntries(query));
      return this.finish();
    }
    this.payerId = payerId;
    await this.execute(id, payerId);
  }

  private async execute(id: string, payerId: string): Promise<void> {
    this.set("executing");
    const answer = await this.conexion.post(
      executePaymentPath(id),
      JSON.stringify({ payer_id: payerId }),
      jsonHeaders,
      false,
    );
    if (isConnectionFailure(answer)) return this.set("failed");
    const data = executedPayment(answer, id);
    if (!data) {
      this.options.onError(refusal(answer));
      return this.finish();
    }
    // The payment is made: nothing may run it again, whatever the handler does.
    this.payerId = null;
    this.paymentId = null;
    try {
      await this.options.onSuccess({ data });
    } finally {
      this.finish();
    }
  }

  /** The page went (back arrow, third back press): the payer gave up, unless the payment is being made. */
  close(): void {
    if (this.stage === "executing" || this.closed) return;
    this.closed = true;
    this.options.onCancel({});
  }
}

function useRun(run: PayPalCheckoutRun): Stage {
  return useSyncExternalStore(
    useCallback(
      (notify) => {
        run.addListener(notify);
        return () => run.removeListener(notify);
      },
      [run],
    ),
    () => run.stage,
  );
}

export function PayPalCheckoutPage({ run }: { run: PayPalCheckoutRun }) {
  const loca = useAppLoca();
  const stage = useRun(run);
  const route = useRoute();
  const presses = useRef(0);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run.run();
  }, [run]);

  // The device's back key cancels only at the third press, so a payment is not dropped by accident.
  const onWillPop = useCallback(() => {
    presses.current += 1;
    const left = backPressesToCancel - presses.current;
    if (left > 0) {
      // Each press replaces the count of the one before, at once.
      scaffoldMessenger.removeCurrentSnackBar();
      void show_snackbar(`Press back ${left} more times to cancel transaction`, "PayPal", { type: "help" });
      return false;
    }
    run.close();
    return true;
  }, [run]);
  useWillPop(onWillPop);

  const closePage = () => {
    run.close();
    const nav = navigatorKey.currentState;
    if (nav && route) nav.removeRoute(route as AppRoute);
  };

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: "#2B2B3D", color: "#fff" }}>
        <Toolbar sx={{ gap: 1 }}>
          <ButtonBase
            aria-label={loca.translate("Back")}
            onClick={closePage}
            sx={{ p: 1, borderRadius: "50%" }}
          >
            <ArrowBackIcon />
          </ButtonBase>
          <LockIcon sx={{ fontSize: 16 }} aria-hidden />
          <Typography component="h1" noWrap sx={{ fontSize: 16, minWidth: 0 }}>
            {run.approvalHost || "PayPal"}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 3,
        }}
      >
        {stage === "failed" ? (
          <>
            <Typography role="alert">Something went wrong,</Typography>
            <BtnWidget text={loca.translate("Reintentar")} onPressed={() => void run.run()} width={200} />
          </>
        ) : (
          <LoadingIndicator />
        )}
      </Box>
    </Box>
  );
}

/** Pushes the checkout as a full page; the page closes itself when the run is over. */
export function openPayPalCheckout(options: PayPalCheckoutOptions): PayPalCheckoutRun {
  const run = new PayPalCheckoutRun(options);
  const route = pageRoute(() => <PayPalCheckoutPage run={run} />, { settings: { name: "paypal_checkout" } });
  run.onFinished = () => navigatorKey.currentState?.removeRoute(route);
  void navigatorKey.currentState?.push(route);
  return run;
}
