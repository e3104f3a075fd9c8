/*
 * Shows a problem report form for one request and sends it. The inputs write to the shared
 * RequestProvider, which also keeps the request id, the phone's country, the loading flag and the
 * form key. Its sendReportRequest takes no arguments, so these values must be in place before the
 * call. The form fills them when it opens, checks lengths on send and turns the answer into a
 * snackbar; only "200" closes the page.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PhoneWidget } from "../../components/phone_widget";
import { RoundedInputField } from "../../components/rounded_input_field";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { RequestProvider } from "../../providers/request_provider";
import { Form } from "../../toolkit/form";
import { useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";

/** A problem report about one request (its id is what the back end receives). */
export function ReporProblemPage({ requestId, requestNumber }: { requestId: number; requestNumber: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("ReporProblem"))}
      <Box sx={{ p: 2 }}>
        <Box
          sx={{
            backgroundColor: "#fff",
            borderRadius: "15px",
            boxShadow: "0 2px 10px rgb(0 0 0 / 8%)",
            p: 2,
          }}
        >
          <BodyFormNeedAssistance requestId={requestId} requestNumber={requestNumber} />
        </Box>
      </Box>
    </Box>
  );
}

export function BodyFormNeedAssistance({
  requestId,
  requestNumber,
}: {
  requestId: number;
  requestNumber: string;
}) {
  const loca = useAppLoca();
  // Watched because the button gives way to a spinner while loading is set. The auth provider is
  // needed only for the first fill.
  const requests = useWatch(RequestProvider);
  const auth = useRead(AuthProvider);
  const close = useCloseRoute();
  // Filled once when the form opens: the signed-in user, the request, and an empty phone and message.
  useState(() => {
    // A state initializer runs before the inputs are first drawn, so text left in the shared
    // controllers by an earlier report does not appear. Later renders skip it and keep what the
    // user typed.
    requests.nameController.text = auth.firstName;
    requests.emailController.text = auth.email;
    requests.requestNumberController.text = requestNumber;
    requests.reportRequestId = requestId;
    requests.messageController.text = "";
    requests.phoneController.text = "";
    return true;
  });

  const send = async () => {
    // Ignores a second tap that arrives before the button has been replaced by the spinner.
    if (requests.loading) return;
    requests.formKey.currentState?.validate();
    // The phone needs at least 5 characters and the message 6: "Broken" passes, "Help!" does not.
    // Spaces count, and so does a country prefix in the phone text.
    if (requests.phoneController.text.length < 5 || requests.messageController.text.length < 6) {
      void show_snackbar(loca.translate("MissingData"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    let answer: string;
    try {
      answer = await requests.sendReportRequest();
    } catch (error) {
      // Logs only the error's name, as its message could carry details of the report. The page
      // stays open with the typed text.
      console.warn(`problem report failed (${error instanceof Error ? error.name : typeof error})`);
      return;
    }
    if (answer === "200") {
      // The snackbar is not awaited, so the page closes at once.
      void show_snackbar(loca.translate("SuccessMsj"), loca.translate("Success"), { type: "success" });
      close();
      return;
    }
    // Any answer other than "200" is tried as a translation key. "No traducido" is the text that
    // marks a key without a translation, and the general error message then takes its place.
    const translated = loca.translate(answer);
    const message = translated === "No traducido" ? loca.translate("OoopsError") : translated;
    void show_snackbar(message, loca.translate("Ooops"), { type: "failure" });
  };

  return (
    <Form formKey={requests.formKey}>
      <Box sx={{ width: "80%", mx: "auto" }}>
        <RoundedInputField controller={requests.nameController} label={loca.translate("Name")} />
        <RoundedInputField controller={requests.emailController} label={loca.translate("Email")} />
        <RoundedInputField
          controller={requests.requestNumberController}
          label={loca.translate("NumberRequest")}
          readOnly
        />
        <Box sx={{ my: 1 }}>
          <PhoneWidget
            initialNumber=""
            isoCode={requests.phoneIsoCode}
            height={59}
            onChanged={(number) => {
              // A number without a country falls back to "US". One without an international form
              // is stored as empty text, which the length check in send turns away.
              requests.phoneIsoCode = number.isoCode || "US";
              requests.phoneController.text = number.international ?? "";
            }}
          />
        </Box>
        <RoundedInputField
          controller={requests.messageController}
          label={loca.translate("Message")}
          isTextArea
          height={120}
        />
        <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
          {requests.loading ? (
            <LoadingIndicator />
          ) : (
            <Button
              onClick={() => void send()}
              sx={{
                backgroundColor: "#0F7BC4",
                color: "#fff",
                fontSize: 24,
                fontWeight: "bold",
                borderRadius: "15px",
                minWidth: 160,
                minHeight: 48,
                textTransform: "none",
                "&:hover": { backgroundColor: "#0F7BC4" },
              }}
            >
              <Typography component="span" sx={{ fontSize: 24, fontWeight: "bold" }}>
                {loca.translate("Send")}
              </Typography>
            </Button>
          )}
        </Box>
      </Box>
    </Form>
  );
}
