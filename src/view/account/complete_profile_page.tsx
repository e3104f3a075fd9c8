/*
 * Runs the complete-profile wizard, which has four steps or five and shows one at a time under a
 * segmented bar. The page first reads is_with_number from secure storage and shows a loader until
 * the answer is in, because the step count, the titles and the meaning of steps 3 and 4 depend on
 * it. The current step lives in AccountProvider.porcentaje and not in local state: steps report
 * through callbacks, these call changePorcentaje, and the body and the bar, both listening to the
 * account, render again. The starting step comes from WalletProvider once the first frame is out.
 */
import { Box, LinearProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { Buttons } from "../../components/buttons";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { AccountProvider } from "../../providers/account_provider";
import { IdentificationsProvider } from "../../providers/identifications_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useListenable, useRead, useWatch } from "../../toolkit/registry";
import { useAfterFirstFrame } from "../../toolkit/timers";
import { LazyTakePicture2 } from "./capture/info_pre_take_picture";
import { BodyIdentificationData } from "./identification_data_page";
import { PersonalInformationPage } from "./personal_information_page";
import { MobileVerification, VerifyPhoneOtp } from "./phone_verification";
import { PreFormNewAddress } from "./pre_form_new_address";

/**
 * Translation keys by step number for the wizard without a phone step. The identity document is
 * step 3 here and step 4 in the table below, so a step number means nothing without knowing which
 * table applies.
 */
const fourStepTitles: Record<number, string> = {
  1: "SelfieTime",
  2: "InformacionPersonal",
  3: "IdDocument",
  4: "Addressbilling",
  5: "Addressbilling",
};
const fiveStepTitles: Record<number, string> = {
  1: "SelfieTime",
  2: "InformacionPersonal",
  3: "PhoneValidation",
  4: "IdDocument",
  5: "Addressbilling",
};

/** The complete-profile wizard; its flag (true from the home page, false from the account gate) is not read. */
export function CompleteProfilePage(_props: { flag: boolean }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useRead(WalletProvider);
  const account = useRead(AccountProvider);
  // null means that storage has not answered yet, which is different from false: the loader stays
  // up, and the body never mounts with the wrong number of steps.
  const [withNumber, setWithNumber] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // Only the presence of the entry counts: any stored string, even "false", gives the four-step
    // wizard. A missing entry and a failed read both give the five-step one.
    platform.secureStorage.read("is_with_number").then(
      (value) => live && setWithNumber(value !== null),
      () => live && setWithNumber(false),
    );
    // The read can settle after the page is gone; live then stops the late answer from setting
    // state.
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box sx={{ bgcolor: "#fff", minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("Perfil"))}
      {withNumber === null ? (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <BodyCompeteProfileWidget
          isWithNumber={withNumber}
          walletProvider={wallet}
          accountProvider={account}
        />
      )}
    </Box>
  );
}

export interface BodyCompeteProfileWidgetProps {
  isWithNumber: boolean;
  walletProvider: WalletProvider;
  accountProvider: AccountProvider;
}

/** The segmented bar, the step line and the current step. */
export function BodyCompeteProfileWidget({
  isWithNumber,
  walletProvider,
  accountProvider,
}: BodyCompeteProfileWidgetProps) {
  const loca = useAppLoca();
  // Subscribes to the account but not to the wallet. Wallet flags are read in passing while
  // rendering, so a change to one shows up with the next render, usually the one a step change
  // causes.
  useListenable(accountProvider);
  // Splits step 3 of the five-step wizard in two, number first and code second, without a step
  // number of its own. It is local state, so a newly mounted wizard asks for the number again.
  const [codeRequested, setCodeRequested] = useState(false);
  const step = accountProvider.porcentaje;

  // The step is set after the first frame and not during render, since changing it makes the
  // listening widgets render again. Until the promise settles, the body shows whatever step
  // porcentaje already held.
  useAfterFirstFrame(() => {
    void walletProvider.changeProviderPercentage().then((start) => accountProvider.changePorcentaje(start));
  });

  const titles = isWithNumber ? fourStepTitles : fiveStepTitles;
  // A step number outside the table gives an empty title instead of a lookup with an undefined
  // key.
  const title = titles[step] === undefined ? "" : loca.translate(titles[step]);
  // The trailing blank separates the number from the title, and the span's "pre" white space keeps
  // it. The two forms differ in spacing, "3/ 4 " against "3/5 ", and the tests compare them
  // exactly.
  const number = isWithNumber ? `${step}/ 4 ` : `${step}/5 `;

  const selfieDone = () => {
    accountProvider.changePorcentaje(2);
    walletProvider.userHasSelfie = true;
  };
  // Moves on from step 2. Phone users go to 3, the identity document. The others go to 3 for the
  // phone code, or straight to 4 when the number is already verified.
  const personalDone = () => {
    if (isWithNumber) accountProvider.changePorcentaje(3);
    else accountProvider.changePorcentaje(walletProvider.userPhoneVerified ? 4 : 3);
  };
  // The address is the last step in both wizards, hence 4 of 4 or 5 of 5.
  const documentSaved = () => accountProvider.changePorcentaje(isWithNumber ? 4 : 5);

  let content: React.ReactNode = null;
  // Steps 1 and 2 are common to both wizards and are tested first. After them isWithNumber has to
  // be asked before the number, because step 4 is the address for phone users and the identity
  // document for the others.
  if (step === 1) {
    if (!walletProvider.userHasSelfie) content = <CompleteProfileSelfiePage onDone={selfieDone} />;
  } else if (step === 2) {
    if (isWithNumber || !walletProvider.isUserInfoFilled())
      content = <PersonalInformationPage isContinue wizardMode onNext={personalDone} />;
  } else if (isWithNumber) {
    if (step === 3) content = <BodyIdentificationDataWidget onSaved={documentSaved} />;
    if (step === 4) content = <BodyFromAddress />;
  } else if (step === 3) {
    // MobileVerification reports back through onDone, which brings up the code entry.
    // VerifyPhoneOtp gets no callback: the move to step 4 reaches this widget through the
    // account's porcentaje.
    content = codeRequested ? (
      <VerifyPhoneOtp />
    ) : (
      <MobileVerification onDone={() => setCodeRequested(true)} />
    );
  } else if (step === 4) {
    if (!walletProvider.userHasDocuments) content = <BodyIdentificationDataWidget onSaved={documentSaved} />;
  } else if (step === 5) {
    content = <BodyFromAddress loadBilling />;
  }

  return (
    <Box sx={{ overflowY: "auto", flex: 1 }}>
      <EstatusBarWidget isWithNumber={isWithNumber ? true : undefined} />
      <Typography sx={{ mx: "20px", my: "8px", fontSize: 13, letterSpacing: 0.25 }} data-testid="step-line">
        <Box component="span" sx={{ fontWeight: 700, color: "#2B2B3D", whiteSpace: "pre" }}>
          {number}
        </Box>
        <Box component="span" sx={{ color: "#8B8B8B" }}>
          {title}
        </Box>
      </Typography>
      {content}
    </Box>
  );
}

/** Four segments for the phone users' wizard, five for the others; full up to the current step. */
export function EstatusBarWidget({ isWithNumber }: { isWithNumber?: boolean }) {
  const account = useWatch(AccountProvider);
  // Only a missing prop gives five segments. An explicit false would count as given and yield
  // four, which is why the wizard body passes undefined and not false.
  const count = isWithNumber === undefined ? 5 : 4;
  return (
    <Box sx={{ display: "flex", mx: "20px", pt: "8px" }} role="list">
      {Array.from({ length: count }, (_, i) => {
        // Segments count from 1 while i counts from 0. With porcentaje 3 the first three are full
        // (3 >= 1, 2 and 3) and the fourth stays empty (3 >= 4 fails).
        const full = account.porcentaje >= i + 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed positions
          <Box key={i} role="listitem" sx={{ flex: 1, mx: "5px" }} data-full={full ? "true" : "false"}>
            <LinearProgress
              variant="determinate"
              value={full ? 100 : 0}
              aria-hidden="true"
              sx={{
                height: 8,
                borderRadius: "15px",
                bgcolor: "#EBECF0",
                "& .MuiLinearProgress-bar": {
                  bgcolor: "#41B057",
                  borderRadius: "15px",
                  transitionDuration: "1s",
                },
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/** The billing step: the address form in its wizard mode. */
export function BodyFromAddress({ loadBilling }: { loadBilling?: boolean }) {
  // loadBilling is set only by the five-step wizard; for phone users it stays undefined and is
  // handed on to the form like that.
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  const account = useRead(AccountProvider);
  return (
    <Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ width: "80%", mx: "auto" }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: "#26457E" }}>
          {loca.translate("Addressbilling")}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ fontSize: 15, color: "#595959" }}>{loca.translate("AddressbillingP")}</Typography>
      </Box>
      <Box sx={{ height: 10 }} />
      <PreFormNewAddress
        loadBilling={loadBilling}
        initialCountryId="0"
        initialDepartmentId="0"
        initialCity=""
        initialPostalCode=""
        initialAddress=""
        initialIsoCode="US"
        isCompleteProfile
        walletProvider={wallet}
        accountProvider={account}
      />
    </Box>
  );
}

/** The identity-document step. */
export function BodyIdentificationDataWidget({ onSaved }: { onSaved: () => void }) {
  // Adds no more than the heading. Saving is left to BodyIdentificationData, whose onSaved moves
  // the wizard on.
  const loca = useAppLoca();
  return (
    <Box>
      <Box sx={{ height: 15 }} />
      <Typography component="h2" noWrap sx={{ mx: "20px", fontSize: 16, fontWeight: 700, color: "#2B2B3D" }}>
        {loca.translate("DatoIdentificaion")}
      </Typography>
      <BodyIdentificationData onSaved={onSaved} />
    </Box>
  );
}

/** The selfie step: empties the capture slots (no leftover goes up as the selfie), then the face camera. */
export function CompleteProfileSelfiePage({ onDone }: { onDone: () => void }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const ids = useRead(IdentificationsProvider);
  const account = useRead(AccountProvider);
  const start = () => {
    ids.clearVar();
    // Set before the push so that the camera page finds it on from its first render; the upload
    // callback turns it off again.
    ids.profilePhotoMode = true;
    // Runs when the camera page reports the upload. The wizard's onDone already sets step 2 and
    // marks the selfie as present; setting step 2 here again changes nothing then, but keeps the
    // move from depending on what onDone does.
    const uploaded = () => {
      onDone();
      ids.profilePhotoMode = false;
      account.changePorcentaje(2);
    };
    // The push is not awaited, as the result arrives through the callback and not through the
    // route.
    void nav.push(pageRoute(() => <LazyTakePicture2 onUploaded={uploaded} />));
  };
  return (
    <Box sx={{ minHeight: "80vh", display: "flex", flexDirection: "column", px: "20px" }}>
      <Box sx={{ height: 24 }} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, color: "#26457E" }}>
        {loca.translate("TakeASelfie")}
      </Typography>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 15, color: "#595959" }}>{loca.translate("takeASelfieP")}</Typography>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Buttons
        backgroundColor="#0093E1"
        borderColor="#0093E1"
        textColor="#fff"
        text={loca.translate("Continue")}
        onPressed={start}
      />
    </Box>
  );
}
