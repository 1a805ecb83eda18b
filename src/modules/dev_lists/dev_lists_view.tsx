/*
 * Draws a source label, an optional error and a virtualized list of rows filling the rest of the
 * screen. It holds no state; all it shows comes in through props.
 */
import Typography from "@mui/material/Typography";
import { Virtuoso } from "react-virtuoso";

/**
 * The id must be unique in the list, as it becomes the row's key.
 */
export interface DevListRow {
  id: string;
  title: string;
}

export interface DevListsViewProps {
  rows: readonly DevListRow[];
  source: string;
  /**
   * Undefined or empty hides the error line. An error does not replace the rows, so both can be on
   * screen together.
   */
  errorMessage: string | undefined;
}

/**
 * Defined outside the component, so Virtuoso receives the same function on every render.
 */
const rowContent = (_index: number, row: DevListRow) => (
  <div
    data-testid={`dev_lists.row.${row.id}`}
    style={{ padding: "12px 16px", borderBottom: "1px solid #0001" }}
  >
    {row.title}
  </div>
);

/**
 * Keying by id instead of index lets a row keep its identity when rows are inserted or reordered
 * above it.
 */
const rowKey = (_index: number, row: DevListRow) => row.id;

/** A developer's view of one list: where its rows came from, and the rows. */
export function DevListsView({ rows, source, errorMessage }: DevListsViewProps) {
  // The column has the full viewport height and the list takes what the header lines leave.
  // Virtuoso needs that bounded height to work out which rows are visible.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <Typography variant="subtitle2" sx={{ p: 2 }} data-testid="dev_lists.source">
        {source}
      </Typography>
      {errorMessage && (
        <Typography variant="body2" color="error" sx={{ px: 2 }} data-testid="dev_lists.error">
          {errorMessage}
        </Typography>
      )}
      <Virtuoso style={{ flex: 1 }} data={rows} computeItemKey={rowKey} itemContent={rowContent} />
    </div>
  );
}
