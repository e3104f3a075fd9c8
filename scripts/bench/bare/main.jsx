// The yardstick of the start-up benchmark: React and MUI painting one themed title and one button, with
// no start-up work of its own.
import { Button, CssBaseline, createTheme, ThemeProvider, Typography } from "@mui/material";
import { createRoot } from "react-dom/client";

const theme = createTheme({ palette: { primary: { main: "#0093E1" } }, shape: { borderRadius: 12 } });

createRoot(document.getElementById("root")).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <main data-route="bare" style={{ padding: 24 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        Bare page
      </Typography>
      <Button variant="contained">Continue</Button>
    </main>
  </ThemeProvider>,
);
