/*
 * Draws one inline SVG and moves three of its groups with CSS keyframes: the cloud drifts up and
 * down, the lower plug swings and the spark lines blink. The cable and socket under the cloud sit
 * outside those groups and stay put. The groups share one override that stops the motion for users
 * who ask for less.
 */
import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";

// A cloud whose cable has come loose: the plug swings and the spark between the two ends blinks.
const swing = keyframes`
  0%, 100% { transform: rotate(-8deg); }
  50% { transform: rotate(8deg); }
`;
/**
 * Over the 1.6 s cycle the spark is hidden until 0.64 s (40%), fully shown from 0.8 s to 1.28 s
 * (50% to 80%), then fades out by the end.
 */
const blink = keyframes`
  0%, 40%, 100% { opacity: 0; }
  50%, 80% { opacity: 1; }
`;
const drift = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-6px); }
`;

/**
 * Spread after `animation` in each group, because the later rule wins at equal specificity. With
 * the animation off, the spark keeps its default opacity and stays visible.
 */
const still = { "@media (prefers-reduced-motion: reduce)": { animation: "none" } } as const;

/** The offline sheet's picture, drawn in place so it needs no player and no download. */
export function NoInternetAnimation() {
  // The plug turns about (120, 196), the lower end of its cable (174 + 22), so that end holds
  // still while the prongs sweep.
  return (
    <Box
      component="svg"
      viewBox="0 -20 240 222"
      role="img"
      aria-hidden="true"
      data-testid="no-internet-animation"
      sx={{ width: 200, height: 185, display: "block", mx: "auto" }}
    >
      <Box component="g" sx={{ animation: `${drift} 3s ease-in-out infinite`, ...still }}>
        <path
          d="M70 92a30 30 0 0 1 8-59 40 40 0 0 1 76-6 28 28 0 0 1 18 52 22 22 0 0 1-10 13z"
          fill="#E3F1FD"
          stroke="#298BE1"
          strokeWidth="5"
          strokeLinejoin="round"
        />
        <path d="M98 58l14 14M112 58l-14 14" stroke="#23408E" strokeWidth="5" strokeLinecap="round" />
        <path d="M132 58l14 14M146 58l-14 14" stroke="#23408E" strokeWidth="5" strokeLinecap="round" />
      </Box>
      <path d="M120 100v22" stroke="#42526E" strokeWidth="5" strokeLinecap="round" />
      <rect x="108" y="122" width="24" height="16" rx="4" fill="#42526E" />
      <Box
        component="g"
        sx={{ transformOrigin: "120px 196px", animation: `${swing} 1.6s ease-in-out infinite`, ...still }}
      >
        <rect x="108" y="158" width="24" height="16" rx="4" fill="#FCA652" />
        <path d="M114 158v-8M126 158v-8" stroke="#FCA652" strokeWidth="4" strokeLinecap="round" />
        <path d="M120 174v22" stroke="#42526E" strokeWidth="5" strokeLinecap="round" />
      </Box>
      <Box component="g" sx={{ animation: `${blink} 1.6s linear infinite`, ...still }}>
        <path
          d="M100 146h-12M152 146h-12M104 134l-8-6M136 134l8-6"
          stroke="#FCA652"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </Box>
    </Box>
  );
}
