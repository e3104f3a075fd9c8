import { Box, Typography } from "@mui/material";
import { Buttons } from "../../components/buttons";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { lazyPage, suspended } from "../route/routes";

const BankAccountsPage = lazyPage(() => import("./bank_accounts_page").then((m) => m.BankAccountsPage));

/** Invites a user without a bank account to add one before a bank transfer. */
export function AddAccount() {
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
      <Box
        component="img"
        src="assets/images/add-account-img.png"
        alt=""
        sx={{ width: "60%", maxWidth: 240, mt: 4 }}
      />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, textAlign: "center" }}>
        Agregar cuenta bancaria
      </Typography>
      <Typography sx={{ textAlign: "center", color: "#4B5563" }}>
        Para poder realizar transacciones 365, necesitas agregar tus cuentas personales.
      </Typography>
      <Box sx={{ width: "100%", mt: 2 }}>
        <Buttons
          text="Agregar tu cuenta ahora"
          backgroundColor="#0D335A"
          textColor="#fff"
          borderColor="#0D335A"
          onPressed={() => void nav.push(pageRoute(() => suspended(<BankAccountsPage />)))}
        />
      </Box>
    </Box>
  );
}
