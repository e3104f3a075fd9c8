import HelpOutlineIcon from "@mui/icons-material/HelpOutline";
import { Box, Typography } from "@mui/material";

/** The hint row under the amount fields of the money forms; the text comes translated and composed. */
export function FooterCashOutComponent({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px", my: 1 }}>
      <HelpOutlineIcon sx={{ fontSize: 16, color: "#6B7280", mt: "2px" }} aria-hidden />
      <Typography
        sx={{ width: "80%", fontSize: 13, color: "#6B7280", textAlign: "justify", overflow: "hidden" }}
      >
        {text}
      </Typography>
    </Box>
  );
}
