/**
 * Renders a stored invoice in two forms, an HTML page and a small PDF written by hand. Both take
 * the invoice as an untyped map and read missing fields as empty text, so an incomplete invoice
 * still renders. Each form has its own escaping, which values must pass through before they are
 * placed in the markup or the PDF text.
 */
type Json = Record<string, unknown>;
/**
 * Null and undefined become empty, but 0 is kept as "0", so a zero price or total still shows.
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : value === null || value === undefined ? "" : String(value as number);
/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/** The invoice as the platform renders it on the web; a plain page without scripts, so it may be framed. */
export function invoicePage(invoice: Json): string {
  // Anything but an object here is read as an empty client, whose name then prints as nothing.
  const client =
    typeof invoice.contactDetails === "object" && invoice.contactDetails
      ? (invoice.contactDetails as Json)
      : {};
  const items = Array.isArray(invoice.invoiceItems) ? (invoice.invoiceItems as Json[]) : [];
  const rows = items
    .map(
      (item) =>
        `<tr><td>${escapeHtml(text(item.name))}</td><td>${escapeHtml(text(item.qty))}</td><td>${escapeHtml(text(item.amount))}</td></tr>`,
    )
    .join("");
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>Invoice ${escapeHtml(text(invoice.invoiceNumber))}</title>` +
    `<style>body{font-family:system-ui,sans-serif;padding:1rem;color:#1b1b1f;background:#fff}table{width:100%;border-collapse:collapse}td,th{text-align:left;padding:4px;border-bottom:1px solid #ccc}</style></head>` +
    `<body><h1 data-testid="invoice_page_title">${escapeHtml(text(invoice.title) || "INVOICE")} ${escapeHtml(text(invoice.invoiceNumber))}</h1>` +
    `<p>${escapeHtml(text(invoice.name))}</p><p>Billed to ${escapeHtml(text(client.name))}</p>` +
    `<table><thead><tr><th>Item</th><th>Qty</th><th>Price</th></tr></thead><tbody>${rows}</tbody></table>` +
    `<p>Total ${escapeHtml(text(invoice.currency))} ${escapeHtml(text(invoice.total))}</p></body></html>`
  );
}

/** A one-page PDF naming the invoice, its client and its total. */
export function invoicePdf(invoice: Json): Buffer {
  const client =
    typeof invoice.contactDetails === "object" && invoice.contactDetails
      ? (invoice.contactDetails as Json)
      : {};
  // Characters outside printable ASCII become "?", then backslashes and parentheses are escaped
  // because they delimit PDF strings: "Zoë (2)" becomes "Zo? \(2\)". This also keeps one byte per
  // character, which the lengths and offsets below depend on.
  const line = (value: string) => value.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (c) => `\\${c}`);
  const lines = [
    `Invoice ${text(invoice.invoiceNumber)}`,
    text(invoice.name),
    `Billed to ${text(client.name)}`,
    `Total ${text(invoice.currency)} ${text(invoice.total)}`,
  ];
  // Text starts at height 760 and moves down 28 after each line, so the four lines sit at 760,
  // 732, 704 and 676.
  const stream = `BT /F1 18 Tf 72 760 Td ${lines.map((value) => `(${line(value)}) Tj 0 -28 Td`).join(" ")} ET`;
  // An object's number is its position plus one, and references such as "4 0 R" rely on it;
  // reordering the array breaks them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is noted before the object is appended, so it points at the object's first byte;
    // the first is 9, the length of the header line.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Every entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // line break. Entry 0 is the fixed head of the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}
