import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { AuthProvider } from "../../providers/auth_provider";
import { pageRoute, useNavigator, useRoute } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import {
  ActivacionCuentaSuccessComponent,
  ErrorActivacionCuentaComponent,
  resultBackground,
} from "./result_pages";

type Outcome = { kind: "waiting" } | { kind: "activated" } | { kind: "refused"; message: string };

/**
 * The page an activation link opens: it sends the link's token once and shows the outcome. On success it
 * gives its place to the success page without a transition, so "back" never returns to the spinner.
 */
export function VerifyAccountPage({ token }: { token: string; email: string }) {
  const auth = useRead(AuthProvider);
  const nav = useNavigator();
  const own = useRoute();
  const [outcome, setOutcome] = useState<Outcome>({ kind: "waiting" });
  const mounted = useRef(false);
  const sent = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!sent.current) {
      sent.current = true;
      auth.verifyAccount(token).then(
        (result) => {
          if (!mounted.current) return;
          setOutcome(result === "200" ? { kind: "activated" } : { kind: "refused", message: result });
        },
        () => {
          // No answer, or one that is not JSON: the same failure text as an answer without "info".
          console.warn("The account activation did not complete");
          if (mounted.current) setOutcome({ kind: "refused", message: "Error" });
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [auth, token]);

  useEffect(() => {
    if (outcome.kind !== "activated" || !own) return;
    void nav.replace(
      own,
      pageRoute(() => <ActivacionCuentaSuccessComponent />, { transition: false }),
    );
  }, [outcome, nav, own]);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", backgroundColor: resultBackground }}>
      {outcome.kind === "waiting" ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingIndicator size={40} sx={{ color: "#298BE1" }} />
        </Box>
      ) : null}
      {outcome.kind === "refused" ? <ErrorActivacionCuentaComponent message={outcome.message} /> : null}
    </Box>
  );
}
