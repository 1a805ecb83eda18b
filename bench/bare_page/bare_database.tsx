import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";
import { createTheme, ThemeProvider } from "@mui/material/styles";

// The floor of a first screen drawn from the device's database: the bare page's React and
// component kit, and a name read from SQLite over OPFS in a worker started by the entry.
const worker = new Worker(new URL("./bare_database_worker.ts", import.meta.url), { type: "module" });
const theme = createTheme();

function StoredName() {
  const [text, setText] = useState<string>();
  useEffect(() => {
    worker.onmessage = (event: MessageEvent<{ name?: string; error?: string }>) =>
      setText(event.data.name ?? event.data.error);
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {text !== undefined && (
        <Typography id="bare-stored-name" variant="h6" sx={{ p: 3 }}>
          {text}
        </Typography>
      )}
    </ThemeProvider>
  );
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<StoredName />);
