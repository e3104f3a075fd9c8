import { Box, Button, Typography } from "@mui/material";
import { type ReactNode, Suspense, useEffect, useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { AccountProvider } from "../../providers/account_provider";
import { MenuProvider } from "../../providers/menu_provider";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { completeProfilePage } from "./home_areas";
import { HomeSubPage } from "./home_sub_page";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

function Progress() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
      <LoadingIndicator sx={{ color: "#0093E1" }} />
    </Box>
  );
}

/** The translation key of each identity-document status; any other status has the empty key. */
export function documentStatusKey(status: string): string {
  switch (status) {
    case "00":
      return "PendingDocuments";
    case "0":
      return "PendingAuthorization";
    case "2":
      return "RejectedDocument";
    case "3":
      return "ExpiredDocument";
    default:
      return "";
  }
}

/** Why the identity document does not let the user on yet, with the way back to the home tab. */
export function NotAutorizatedWidget({ status }: { status: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const menu = useRead(MenuProvider);

  const backToHome = () => {
    if (nav.canPop()) nav.pop();
    menu.tabIndex = 0; // no notification of its own: changePage notifies the shell
    menu.changePage(<HomeSubPage />);
  };

  return (
    <Box sx={{ bgcolor: "#fff", borderRadius: "10px", mx: "3%", overflowY: "auto" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box component="img" src={asset("assets/svgs/pending_approval.svg")} alt="" sx={{ width: "50%" }} />
        <Typography sx={{ fontSize: 15, fontWeight: "bold", textAlign: "center", px: 1 }}>
          {loca.translate(documentStatusKey(status))}
        </Typography>
        <Box sx={{ height: 30 }} />
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={backToHome}
          sx={{
            height: 40,
            p: 0,
            bgcolor: "#298BE1",
            color: "#fff",
            textTransform: "none",
            "&:hover": { bgcolor: "#298BE1" },
          }}
        >
          {loca.translate("BackToHome")}
        </Button>
        <Box sx={{ height: 50 }} />
      </Box>
    </Box>
  );
}

/** Asks the user to complete the profile, and leads into the profile wizard. */
export function BodyVazevInformation() {
  const loca = useAppLoca();
  const nav = useNavigator();

  const completeProfile = () => {
    nav.pop();
    void nav.push(
      pageRoute(() => (
        <Suspense fallback={<Progress />}>
          <completeProfilePage.Page flag={false} />
        </Suspense>
      )),
    );
  };

  return (
    <Box sx={{ bgcolor: "#fff", overflowY: "auto", height: "100%" }}>
      <Box component="img" src={asset("assets/images/complete_profile.png")} alt="" sx={{ width: "100%" }} />
      <Box sx={{ height: 20 }} />
      <Typography component="h1" sx={{ fontSize: 22, color: "#404040", textAlign: "left", px: "20px" }}>
        {loca.translate("UpdateInformation")}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontSize: 17, color: "#404040", textAlign: "left", px: "20px" }}>
        {loca.translate("UpdateInformationP")}
      </Typography>
      <Box sx={{ height: 40 }} />
      <Box sx={{ mx: "20px", my: "10px" }}>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={completeProfile}
          sx={{
            height: 40,
            bgcolor: "#0093E1",
            borderRadius: "8px",
            color: "#fff",
            fontWeight: "bold",
            textTransform: "none",
            "&:hover": { bgcolor: "#0093E1" },
          }}
        >
          {loca.translate("CompleteProfile")}
        </Button>
      </Box>
    </Box>
  );
}

/** An integer as a status text carries it ("1", "-1"); null for anything else. */
function statusNumber(status: string): number | null {
  return /^[+-]?\d+$/.test(status) ? Number(status) : null;
}

/**
 * The page a money-moving page shows when the account gate refuses the user: it asks for the identity
 * document's status at every mount and explains what is missing. The flag changes nothing.
 */
export function VazevInformationWidget(_props: { flag?: boolean }) {
  const account = useRead(AccountProvider);
  const [status, setStatus] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    setStatus(null);
    account.getIndentityDocument().then(
      (answer) => {
        if (live) setStatus(typeof answer === "string" ? answer : "");
      },
      () => {
        // A failed status request ends on the document notice with the empty key, never on a spinner.
        console.warn("identity-document status failed");
        if (live) setStatus("");
      },
    );
    return () => {
      live = false;
    };
  }, [account]);

  let body: ReactNode;
  if (status === null) body = <Progress />;
  else if (statusNumber(status) === 1) body = <BodyVazevInformation />;
  else body = <NotAutorizatedWidget status={status} />;

  return <Box sx={{ bgcolor: "#fff", minHeight: "100%" }}>{body}</Box>;
}
