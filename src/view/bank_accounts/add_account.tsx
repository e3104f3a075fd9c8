/*
 * Draws a fixed invitation, a picture with two texts and one button, and leads on to the account
 * list. It loads no data and keeps no state; the button's push is its only effect.
 */
import { Box, Typography } from "@mui/material";
import { Buttons } from "../../components/buttons";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { lazyPage, suspended } from "../route/routes";

const BankAccountsPage = lazyPage(() => import("./bank_accounts_page").then((m) => m.BankAccountsPage));

/**
 * Shared by the picture and the button, so a change recolours both.
 */
const navy = "#0D335A";
const sky = "#1FA8E9";

/** A bank building with a card in front and a plus badge: an account still to be added. */
function AddAccountPicture() {
  // Left edges of the building's pillars, 30 apart and 18 wide, so the last one spans 152 to 170.
  // Each value is also the React key and must stay distinct.
  const columns = [62, 92, 122, 152];
  // SVG paints in document order: the card comes after the pillars and hides the lower part of the
  // last two, and the badge comes after the card. The plus sign is centred on the badge's centre,
  // 198,110, so the two have to move together.
  return (
    <Box
      component="svg"
      viewBox="0 0 240 200"
      aria-hidden="true"
      sx={{ width: "70%", maxWidth: 260, mt: 4, display: "block" }}
    >
      <ellipse cx="120" cy="186" rx="100" ry="10" fill="#E3EEF8" />
      <polygon points="40,70 120,24 200,70" fill={navy} />
      <rect x="44" y="70" width="152" height="10" rx="2" fill={navy} />
      {columns.map((x) => (
        <rect key={x} x={x} y="86" width="18" height="70" rx="3" fill="#9CC4E4" />
      ))}
      <rect x="36" y="158" width="168" height="12" rx="3" fill={navy} />
      <circle cx="120" cy="52" r="8" fill="#fff" />
      <rect x="112" y="110" width="92" height="58" rx="8" fill="#fff" stroke={navy} strokeWidth="3" />
      <rect x="112" y="124" width="92" height="10" fill={navy} />
      <rect x="122" y="146" width="34" height="6" rx="3" fill="#B3BAC5" />
      <circle cx="198" cy="110" r="20" fill={sky} />
      <path d="M198 100v20M188 110h20" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
    </Box>
  );
}

/** Invites a user without a bank account to add one before a bank transfer. */
export function AddAccount() {
  // The list is pushed above this page, which stays in the stack. Device back from the list does
  // not return here, because the list page puts the home shell in its own place.
  const nav = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        backgroundColor: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        p: 3,
      }}
    >
      <AddAccountPicture />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: "center" }}>
        Agregar cuenta bancaria
      </Typography>
      <Typography sx={{ textAlign: "center", color: "#4B5563" }}>
        Para poder realizar transacciones 365, necesitas agregar tus cuentas personales.
      </Typography>
      <Box sx={{ width: "100%", mt: 2 }}>
        <Buttons
          text="Agregar tu cuenta ahora"
          backgroundColor={navy}
          textColor="#fff"
          borderColor={navy}
          onPressed={() => void nav.push(pageRoute(() => suspended(<BankAccountsPage />)))}
        />
      </Box>
    </Box>
  );
}
