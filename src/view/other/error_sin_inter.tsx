/*
 * Draws a connection-error page: an animated inline SVG, a translated title and paragraph, and one
 * retry button. The keyframes and the arc helper serve the drawing, and the shared layout pieces
 * place it on the page. A press on the button runs the caller's onRetry or, when none is given, a
 * default that replaces the navigation stack with the checking route through the global navigator
 * key.
 */
import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { RedondeButtom } from "../../components/redonde_buttom";
import { useAppLoca } from "../../i18n/app_loca";
import { navigatorKey, removeAll } from "../../toolkit/navigator";
import { Gap, IllustrationArea, InfoParagraph, InfoTitle, WhiteSafePage } from "./info_layout";

// The signal arcs light up one after the other and fade, as if the phone kept searching.
const search = keyframes`
  0%, 100% { opacity: 0.15; }
  30%, 60% { opacity: 1; }
`;
/**
 * The badge with the cross is back at its starting size when a cycle ends, so the loop has no
 * jump. Its position sits on an outer group, because a CSS transform on the same element would
 * override the transform attribute and move the badge to the origin.
 */
const nudge = keyframes`
  0%, 100% { transform: scale(1); }
  50% { transform: scale(1.12); }
`;

/**
 * The delay is in seconds: 0 for the inner arc, 0.3 for the middle one and 0.6 for the outer one,
 * so the light travels outwards. With reduced motion the arcs stand still at an even opacity of
 * 0.6.
 */
const arc = (delay: number) => ({
  animation: `${search} 1.8s ease-in-out ${delay}s infinite`,
  "@media (prefers-reduced-motion: reduce)": { animation: "none", opacity: 0.6 },
});

/** A phone that looks for a signal and finds none. */
function NoConnectionAnimation() {
  return (
    <Box
      component="svg"
      viewBox="0 0 400 400"
      aria-hidden="true"
      data-testid="no-connection-animation"
      sx={{ width: "100%", height: "100%" }}
    >
      <circle cx="200" cy="210" r="150" fill="#EAF4FD" />
      <rect x="135" y="95" width="130" height="230" rx="18" fill="#23408E" />
      <rect x="147" y="115" width="106" height="185" rx="6" fill="#fff" />
      <circle cx="200" cy="312" r="6" fill="#fff" />
      <g fill="none" stroke="#298BE1" strokeWidth="10" strokeLinecap="round">
        <Box component="path" d="M152 174a70 70 0 0 1 96 0" sx={arc(0.6)} />
        <Box component="path" d="M165 190a50 50 0 0 1 70 0" sx={arc(0.3)} />
        <Box component="path" d="M178 206a30 30 0 0 1 44 0" sx={arc(0)} />
      </g>
      <circle cx="200" cy="226" r="8" fill="#298BE1" />
      <g transform="translate(262 110)">
        <Box
          component="g"
          sx={{
            animation: `${nudge} 1.8s ease-in-out infinite`,
            "@media (prefers-reduced-motion: reduce)": { animation: "none" },
          }}
        >
          <circle r="30" fill="#FCA652" />
          <path d="M-11 -11L11 11M11 -11L-11 11" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
        </Box>
      </g>
      <rect x="60" y="350" width="280" height="10" rx="5" fill="#C7DDF2" />
    </Box>
  );
}

export interface ErrorSinInterProps {
  /** What "Reintentar" does; by default the start page runs again with nothing below it. */
  onRetry?: () => void;
}

function restartChecks(): void {
  // While no navigator is attached to the key, the optional call makes a press do nothing.
  navigatorKey.currentState?.pushNamedAndRemoveUntil("checking", removeAll);
}

/** Shown instead of the start page when the back end could not be reached. */
export function ErrorSinInter({ onRetry = restartChecks }: ErrorSinInterProps) {
  const loca = useAppLoca();
  // The button calls onRetry through an arrow function, so no argument of the button reaches the
  // caller's function.
  return (
    <WhiteSafePage>
      <IllustrationArea>
        <NoConnectionAnimation />
      </IllustrationArea>
      <Gap height={16} />
      <InfoTitle>{loca.translate("ErrorConecction")}</InfoTitle>
      <Gap height={10} />
      <InfoParagraph>{loca.translate("ErrorConecctionP")}</InfoParagraph>
      <Box sx={{ px: "32px", py: "16px" }}>
        <RedondeButtom
          text={loca.translate("Reintentar")}
          color="#298BE1"
          textColor="#fff"
          radius={8}
          onPressed={() => onRetry()}
        />
      </Box>
    </WhiteSafePage>
  );
}
