/*
 * Draws a centred card with a picture, a heading, a short message and one full-width button; it
 * takes no props and holds no state. The button is the way out: through the global navigator key
 * it pushes the dashboard route, with `removeAll` as the rule for the routes beneath. While no
 * navigator is mounted, the optional call makes the tap do nothing.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { navigatorKey, removeAll } from "../toolkit/navigator";
import { screenWidth } from "./screen_size";

/** The generic success page of the route "success". */
export function SuccessComponent() {
  // The message needs `pre-wrap`: its line break would otherwise collapse into a space. The empty
  // `alt` keeps the picture out of what a screen reader announces.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: "24px",
        boxSizing: "border-box",
      }}
    >
      <Paper
        elevation={6}
        sx={{ borderRadius: "15px", px: "15px", py: "45px", width: "100%", boxSizing: "border-box" }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box
            component="img"
            src="assets/icons/order_confirmed.svg"
            alt=""
            sx={{ width: screenWidth(0.35), height: screenWidth(0.35), objectFit: "contain" }}
          />
          <Box sx={{ height: 15 }} />
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            Success!
          </Typography>
          <Box sx={{ height: 15 }} />
          <Typography sx={{ textAlign: "center", whiteSpace: "pre-wrap" }}>
            {"Hurrah!! \n  Data Processed Successfully."}
          </Typography>
          <Box sx={{ height: 15 }} />
          <Button
            variant="contained"
            fullWidth
            onClick={() => navigatorKey.currentState?.pushNamedAndRemoveUntil("dashboard", removeAll)}
            sx={{
              backgroundColor: "#1FA8E9",
              minHeight: 44,
              textTransform: "none",
              "&:hover": { backgroundColor: "#1FA8E9" },
            }}
          >
            Home
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
