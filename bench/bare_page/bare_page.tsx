import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import TextField from "@mui/material/TextField";
import { createTheme, ThemeProvider } from "@mui/material/styles";

// The stack's floor: React and the component kit drawing a two-field form, nothing of the app.
const theme = createTheme();

function BareForm() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <form style={{ display: "grid", gap: 16, padding: 24 }}>
        <TextField id="bare-email" label="Email" type="email" />
        <TextField id="bare-password" label="Password" type="password" />
        <Button variant="contained">Sign in</Button>
      </form>
    </ThemeProvider>
  );
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<BareForm />);
