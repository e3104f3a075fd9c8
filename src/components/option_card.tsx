import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useAppLoca } from "../i18n/app_loca";

/** A way to move money, as a white card that is one button: an empty round mark, a bold title, a description. */
export function OptionCard({ title, text, onTap }: { title: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 75,
        width: "100%",
        borderRadius: "8px",
        backgroundColor: "#fff",
        boxShadow: "0 1px 6px rgba(0,0,0,0.12)",
        display: "flex",
        justifyContent: "flex-start",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1,
        textAlign: "left",
      }}
    >
      <Box
        sx={{
          width: 18,
          height: 18,
          borderRadius: "50%",
          border: "2px solid #000",
          flex: "none",
          boxSizing: "border-box",
        }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, maxWidth: "70vw", color: "#4B5563" }}>{text}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The link under the options to the map of agents, after a gap. */
export function SeeLocationsLink({ onTap }: { onTap: () => void }) {
  const loca = useAppLoca();
  return (
    <>
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button
          onClick={onTap}
          sx={{ textTransform: "none", fontWeight: 700, color: "#0D335A", minHeight: 44 }}
        >
          {loca.translate("SeeLocations")}
        </Button>
      </Box>
    </>
  );
}
