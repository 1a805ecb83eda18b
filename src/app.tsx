import CircularProgress from "@mui/material/CircularProgress";

/** The root view. Start-up replaces this first screen with the initial route. */
export function App() {
  return (
    <div data-testid="app_root" style={{ display: "grid", placeItems: "center", height: "100dvh" }}>
      <CircularProgress aria-label="Loading" />
    </div>
  );
}
