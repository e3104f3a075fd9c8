/*
 * Two wizard screens confirm a phone number. The first has AccountProvider register the number and
 * calls onDone when that succeeds. The second gathers a code, typed or taken from one SMS, and has
 * the provider verify it. Both sources go through the same cell handler, which starts a check when
 * the code becomes complete, and the button can start a further one. Number and prefix live in the
 * provider, while the cells and the error and success flags belong to the second screen.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Buttons } from "../../components/buttons";
import { PhoneWidget } from "../../components/phone_widget";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { AccountProvider } from "../../providers/account_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { useRead, useWatch } from "../../toolkit/registry";
import { cellsOf, codeLength, OtpCodeCells } from "../auth/otp_code_cells";
import { codeFromSms } from "../auth/two_fa_page";

const blue = "#0093E1";

/** The wizard's phone number: asks the back end to send a code by SMS. */
export function MobileVerification({ onDone }: { onDone: () => void }) {
  const loca = useAppLoca();
  const account = useWatch(AccountProvider);
  // Cuts the prefix out of the stored text: "+5031234" with prefix "+503" gives "1234", and an
  // empty prefix leaves the text as it is. Worked out once, so typing does not change the initial
  // number.
  const [initial] = useState(() => account.phoneController.text.split(account.phonePrefix).join(""));

  // A false result keeps the user on this screen with a message. If registerNumber throws, neither
  // branch runs and the error goes to fireAndForget.
  const send = async () => {
    if (await account.registerNumber()) onDone();
    else void show_snackbar("Num Reg already", loca.translate("Ooops"), { type: "failure" });
  };

  return (
    <Box sx={{ px: "24px", minHeight: "80vh", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: 39 }} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: "#26457E" }}>
        {loca.translate("AddPhone")}
      </Typography>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontSize: 15, color: "#595959" }}>{loca.translate("AddPhoneP")}</Typography>
      <Box sx={{ height: 21 }} />
      <PhoneWidget
        controller={account.phoneController}
        initialNumber={initial}
        isoCode={account.phonePrefix}
        height={59}
        onChanged={(number) => {
          // Kept in the provider so that a later opening of this screen can cut the same prefix
          // from the stored number.
          account.phonePrefix = number.dialCode;
        }}
      />
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Buttons
        backgroundColor={blue}
        borderColor={blue}
        textColor="#fff"
        text={loca.translate("Continue")}
        isLoading={account.phoneLoading}
        onPressed={() => fireAndForget(send(), "phone code request")}
      />
    </Box>
  );
}

/** The cells' colours: pink after a failed check, green after a passed one. */
export function otpLook(hasError: boolean, verified: boolean) {
  // The error is tested first, so it wins when both flags are set, as when a check fails after an
  // earlier one passed.
  if (hasError) return { digit: "#F6649D", fill: "#F7CDE0", border: "red" };
  if (verified) return { digit: "#000", fill: "#EAF9DE", border: "#008A00" };
  return { digit: "#000", fill: "#EAEAEA", border: "#EAEAEA" };
}

/** The wizard's code check; a passed check moves the wizard to the identity document. */
export function VerifyPhoneOtp() {
  const loca = useAppLoca();
  const account = useRead(AccountProvider);
  const [cells, setCells] = useState<string[]>(cellsOf(""));
  const [code, setCode] = useState("000000");
  const [hasError, setHasError] = useState(false);
  const [verified, setVerified] = useState(false);
  // A ref, because check and the SMS listener read it after an await, when the values captured by
  // their render may be out of date.
  const mounted = useRef(true);

  const refused = () => {
    setHasError(true);
    void show_snackbar("Number Already registered", loca.translate("Ooops"), { type: "failure" });
  };

  // Verifies one code with the provider. The screen can be closed while the answer is on its way;
  // a late answer then changes no flag, shows no message and does not move the wizard.
  const check = async (text: string) => {
    if (await account.verifyOtp(text)) {
      if (!mounted.current) return;
      // Must be cleared as well as setting verified, since otpLook would otherwise keep the cells
      // pink after an earlier failure.
      setHasError(false);
      setVerified(true);
      account.changePorcentaje(4);
    } else if (mounted.current) {
      refused();
    }
  };

  const onCells = (next: string[]) => {
    const text = next.join("");
    setCells(next);
    setCode(text);
    // Here cells still holds the values from before this edit, so the check starts on the step
    // from incomplete to complete. Replacing a digit in a full code starts none; the button sends
    // that one.
    if (text.length === codeLength && cells.join("").length < codeLength)
      fireAndForget(check(text), "phone code");
  };
  // The effect below runs with the first render's closures. Through this ref the SMS reaches the
  // newest onCells, which compares against the present cells and not the empty ones of the start.
  const latest = useRef(onCells);
  latest.current = onCells;

  useEffect(() => {
    // Set again here because React's Strict Mode runs effect, cleanup and effect once more in
    // development; the cleanup would otherwise leave the ref false and later answers would be
    // ignored.
    mounted.current = true;
    fireAndForget(async () => {
      // Null stands for no message here, and for no code found on the next line; in both cases the
      // user simply types the code.
      const message = await platform.smsConsent.listenOnce();
      const sms = message === null ? null : codeFromSms(message);
      // Takes the same path as typing, so a complete code from the SMS is checked without a press
      // if the cells were not full yet.
      if (sms !== null && mounted.current) latest.current(cellsOf(sms));
    }, "SMS code");
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <Box sx={{ px: "25px", minHeight: "80vh", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: 48 }} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: "#404040" }}>
        {loca.translate("Verification")}
      </Typography>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 15, color: "#595959" }}>{loca.translate("VerificationP")}</Typography>
      <Box sx={{ height: 24 }} />
      <Box data-state={hasError ? "error" : verified ? "verified" : "plain"}>
        <OtpCodeCells cells={cells} onCells={onCells} look={otpLook(hasError, verified)} />
      </Box>
      <Box sx={{ height: 24 }} />
      <Buttons
        backgroundColor="#fff"
        textColor="#000"
        borderColor="#EDEEF3"
        text={loca.translate("OTPCODEReSend")}
        onPressed={() => fireAndForget(account.resendOtp(), "phone code resend")}
      />
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Buttons
        backgroundColor={blue}
        borderColor={blue}
        textColor="#fff"
        text={loca.translate("Continue")}
        onPressed={() => fireAndForget(check(code), "phone code")}
      />
    </Box>
  );
}
