/*
 * Shows the wizard's closing page, whose one button counts from 5 down to 0 and then becomes the
 * way home. A single interval feeds two states: secondsLeft for the label and canLeave for which
 * of the two buttons is drawn. Only the second button has a handler, so taps during the countdown
 * do nothing.
 */
import { Box, Typography } from "@mui/material";
import { lazy, Suspense, useEffect, useState } from "react";
import { Buttons } from "../../components/buttons";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { pageRoute, useNavigator } from "../../toolkit/navigator";

/**
 * lazy() needs a module with a default export, so the named MenuLegalPage is mapped to one. Its
 * code loads when it is first rendered, which is why goHome wraps it in Suspense.
 */
const MenuLegalPage = lazy(() =>
  import("../route/menu_legal_page").then((m) => ({ default: m.MenuLegalPage })),
);

function SuccessIcon() {
  return (
    <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="#EAF9DE" />
      <circle cx="60" cy="60" r="42" fill="#41B057" />
      <path
        d="M40 61l14 14 27-29"
        fill="none"
        stroke="#fff"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The wizard's last page: a five-second countdown on its button, then the way to the home shell. */
export function CompleteProfileSuccess({ text }: { text: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const [secondsLeft, setSecondsLeft] = useState(5);
  const [canLeave, setCanLeave] = useState(false);

  useEffect(() => {
    // The timer keeps its own count: the effect runs once, so secondsLeft read inside it would
    // stay at 5.
    let left = 5;
    const timer = setInterval(() => {
      // Five ticks take left from 5 to 0, and the sixth finds 0 and opens the button. The 0 is
      // therefore shown for a full second, and leaving is possible after six seconds.
      if (left < 1) {
        setCanLeave(true);
        clearInterval(timer);
        return;
      }
      left -= 1;
      setSecondsLeft(left);
    }, 1000);
    // Stops the countdown if the page goes away early; after a finished one this has no effect.
    return () => clearInterval(timer);
  }, []);

  const goHome = () => {
    // Pushes on top of the stack, so the wizard's routes stay underneath.
    void nav.push(
      pageRoute(
        () => (
          <Suspense fallback={<LoadingIndicator />}>
            <MenuLegalPage />
          </Suspense>
        ),
        { settings: { name: "dashboard" } },
      ),
    );
  };

  return (
    <Box
      sx={{
        bgcolor: "#fff",
        minHeight: "100%",
        px: "20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Box sx={{ height: { xs: 120, sm: 200 } }} />
      <SuccessIcon />
      <Box sx={{ height: 24 }} />
      <Typography
        component="h1"
        sx={{ fontSize: 32, fontWeight: 700, color: "#26457E", textAlign: "center" }}
      >
        {loca.translate("Success")}
      </Typography>
      <Box sx={{ height: 24 }} />
      <Typography sx={{ fontSize: 17, color: "#4D5168", textAlign: "center" }}>{text}</Typography>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      {canLeave ? (
        <Buttons
          backgroundColor="#0093E1"
          borderColor="#0093E1"
          textColor="#fff"
          text={loca.translate("BackToHome")}
          onPressed={goHome}
        />
      ) : (
        <Buttons
          backgroundColor="#D9D9D9"
          borderColor="transparent"
          textColor="#000"
          text={String(secondsLeft)}
        />
      )}
    </Box>
  );
}
