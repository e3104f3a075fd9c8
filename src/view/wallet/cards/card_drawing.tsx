// The drawing of a card: the large front face of the card form, its back with the CVV strip, the small
// tile of a saved card, and the flip card that turns between front and back.
import { Box, ButtonBase, Paper } from "@mui/material";
import { type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import { screenWidth } from "../../../components/screen_size";
import { settings } from "../../../settings";
import { ChangeNotifier } from "../../../toolkit/change_notifier";
import { useListenable } from "../../../toolkit/registry";

export interface CreditCardOptions {
  /** Drawn on the front when the number starts with "3". */
  cardCvv?: string;
  showSmallCard?: boolean;
  isDefaultCard?: boolean;
  disabled?: boolean;
  /** Brand code of a tile: "visa", "mc", "ae" or "dc". */
  type?: string;
  onTapCallback?: () => void;
}

const brandLabels: Record<string, string> = {
  visa: "VISA",
  mc: "MASTERCARD",
  ae: "AMEX",
  dc: "DINERS CLUB",
};

// The front and the back of the large card are one size and shape, so the flip turns one card.
const faceSx = {
  height: 188,
  mb: "22px",
  borderRadius: "14px",
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
} as const;

export function brandLabel(type: string | undefined): string {
  return (type !== undefined && brandLabels[type]) || "-";
}

const logos: Record<string, { src: string; alt: string }> = {
  "4": { src: "assets/visa.png", alt: "Visa" },
  "5": { src: "assets/mastercard.png", alt: "Mastercard" },
  "3": { src: "assets/amex.png", alt: "American Express" },
};

/** The brand logo by the number's first character; placeholders and other brands get an empty space. */
function BrandLogo({ number }: { number: string }) {
  const logo = logos[number.charAt(0)];
  if (!logo) return <Box data-testid="card-logo-none" sx={{ width: 60, height: 60 }} />;
  return (
    <Box component="img" src={logo.src} alt={logo.alt} sx={{ width: 60, height: 60, objectFit: "contain" }} />
  );
}

/** The colours of a tile's diagonal gradient; an absent `disabled` is neither enabled nor disabled. */
export function tileGradient(isDefaultCard: boolean, disabled: boolean | undefined): [string, string] {
  const activeDefault = isDefaultCard && disabled === false;
  const start = activeDefault ? "#04056B" : "#A8AABD";
  let end = "#B5C7E1";
  if (activeDefault) end = "#6091F7";
  else if (!isDefaultCard && disabled === false) end = "#636682";
  return [start, end];
}

export function buildDetailsBlock(text: string): ReactElement {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box component="span" sx={{ color: "#fff", fontSize: 15, fontWeight: 600, letterSpacing: "0.5px" }}>
        {text}
      </Box>
    </Box>
  );
}

function SmallCardTile({
  alias,
  number,
  options,
}: {
  alias: string;
  number: string;
  options: CreditCardOptions;
}) {
  const [start, end] = tileGradient(options.isDefaultCard ?? false, options.disabled);
  const lastFour = [...number].slice(-4).join("");
  return (
    <Paper elevation={2} sx={{ mt: "15px", mr: "10px", borderRadius: "12px", flex: "none" }}>
      <ButtonBase
        onClick={() => options.onTapCallback?.()}
        data-testid="card-tile"
        data-gradient={`${start} ${end}`}
        sx={{
          width: 195,
          height: 70,
          borderRadius: "12px",
          background: `linear-gradient(to bottom right, ${start}, ${end})`,
          color: "#fff",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          justifyContent: "center",
          px: "12px",
          textAlign: "left",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", fontSize: 16 }}>
          <span>{lastFour}</span>
          <span>{brandLabel(options.type)}</span>
        </Box>
        <Box
          sx={{
            fontSize: 16,
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {alias}
        </Box>
      </ButtonBase>
    </Paper>
  );
}

function LargeFrontFace({
  alias,
  expiry,
  number,
  cardCvv,
}: {
  alias: string;
  expiry: string;
  number: string;
  cardCvv?: string;
}) {
  return (
    <Paper
      elevation={4}
      data-testid="card-front"
      sx={{ ...faceSx, backgroundColor: "#2F3B4C", color: "#fff", justifyContent: "space-between" }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        <Box
          sx={{
            mt: "28px",
            ml: "16px",
            width: 200,
            fontSize: 20,
            letterSpacing: "1px",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {alias}
        </Box>
        <Box component="img" src="assets/images/Card BG - PNG.png" alt="" sx={{ width: 100 }} />
      </Box>
      <Box>
        <Box sx={{ px: "16px", fontSize: 21, letterSpacing: "4px", whiteSpace: "nowrap" }}>{number}</Box>
        {number.startsWith("3") ? (
          <Box
            data-testid="card-front-cvv"
            sx={{ px: "16px", textAlign: "right", fontSize: 14, letterSpacing: "4px" }}
          >
            {cardCvv ?? ""}
          </Box>
        ) : null}
        <Box
          sx={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            pl: "16px",
            pr: "8px",
          }}
        >
          {buildDetailsBlock(expiry)}
          <BrandLogo number={number} />
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * The generic card drawing: the large front face, or with `showSmallCard` the small tile of a saved card
 * (its last four characters, brand label and alias), which runs `onTapCallback` when tapped.
 */
export function buildCreditCard(
  alias: string,
  expiry: string,
  number: string,
  options: CreditCardOptions = {},
): ReactElement {
  if (options.showSmallCard) return <SmallCardTile alias={alias} number={number} options={options} />;
  return <LargeFrontFace alias={alias} expiry={expiry} number={number} cardCvv={options.cardCvv} />;
}

/** Paints the signature strip: thick diagonal stripes in two pale colours, reaching 15 below the area. */
export class MyPainter {
  static readonly colors = ["#E6E0D2", "#CAD9E0"] as const;
  static readonly stripe = 15;

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    const { stripe, colors } = MyPainter;
    const width = size.width;
    const height = size.height + stripe;
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, width, height);
    canvas.clip();
    canvas.fillStyle = colors[0];
    canvas.fillRect(0, 0, width, height);
    canvas.fillStyle = colors[1];
    // Each stripe is a band at 45 degrees, one stripe wide, every second band of the pattern.
    for (let x = -height; x < width; x += stripe * 2) {
      canvas.beginPath();
      canvas.moveTo(x, height);
      canvas.lineTo(x + stripe, height);
      canvas.lineTo(x + stripe + height, 0);
      canvas.lineTo(x + height, 0);
      canvas.closePath();
      canvas.fill();
    }
    canvas.restore();
  }
}

function StripeCanvas({ height }: { height: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const width = canvas.clientWidth;
    // A strip not laid out yet has nothing to paint.
    if (width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext("2d");
    if (!context) return;
    context.scale(ratio, ratio);
    new MyPainter().paint(context, { width, height });
  });
  return (
    <Box
      component="canvas"
      ref={ref}
      aria-hidden="true"
      sx={{ position: "absolute", inset: 0, width: "100%", height, display: "block" }}
    />
  );
}

/** The back of the card: the web address, a translucent strip and the signature strip with the CVV. */
export function CardBackFace({ cvv }: { cvv: string }) {
  return (
    <Paper
      elevation={4}
      data-testid="card-back"
      sx={{ ...faceSx, backgroundColor: "#4A4A4F", alignItems: "center", justifyContent: "space-evenly" }}
    >
      <Box sx={{ fontSize: 11, color: "rgba(255,255,255,0.6)" }}>{settings.webSite}</Box>
      <Box
        sx={{
          width: screenWidth(1 / 1.2),
          maxWidth: "90%",
          height: 45,
          borderRadius: "5px",
          backgroundColor: "rgba(255,255,255,0.35)",
        }}
      />
      <Box
        sx={{
          position: "relative",
          width: screenWidth(1 / 1.2),
          maxWidth: "90%",
          height: 39,
          overflow: "hidden",
        }}
      >
        <StripeCanvas height={39} />
        <Box
          data-testid="card-back-cvv"
          sx={{
            position: "relative",
            textAlign: "right",
            pr: "10px",
            fontSize: 21,
            lineHeight: "39px",
            color: "#9A9A9A",
          }}
        >
          {cvv === "" ? "000" : cvv}
        </Box>
      </Box>
    </Paper>
  );
}

/** Turns a flip card over; the page toggles it, a touch never does. */
export class FlipCardController extends ChangeNotifier {
  isFront = true;

  toggleCard(): void {
    this.isFront = !this.isFront;
    this.notifyListeners();
  }
}

/** Two sides that turn horizontally in 500 ms; users who ask for reduced motion see the side change at once. */
export function FlipCard({
  controller,
  front,
  back,
  height = 210,
}: {
  controller: FlipCardController;
  front: ReactNode;
  back: ReactNode;
  height?: number;
}) {
  useListenable(controller);
  const side = {
    position: "absolute",
    inset: 0,
    backfaceVisibility: "hidden",
    WebkitBackfaceVisibility: "hidden",
  } as const;
  return (
    <Box
      data-testid="flip-card"
      data-side={controller.isFront ? "front" : "back"}
      sx={{ height, perspective: 1000 }}
    >
      <Box
        sx={{
          position: "relative",
          height: "100%",
          transformStyle: "preserve-3d",
          transition: "transform 500ms ease-in-out",
          transform: controller.isFront ? "none" : "rotateY(180deg)",
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        }}
      >
        <Box sx={side} aria-hidden={!controller.isFront}>
          {front}
        </Box>
        <Box sx={{ ...side, transform: "rotateY(180deg)" }} aria-hidden={controller.isFront}>
          {back}
        </Box>
      </Box>
    </Box>
  );
}
