import { Fragment } from "react";

/**
 * An e-mail address that a narrow column wraps where an address may break: after the "@" or a "_",
 * before a ".", and (as any text) after a "-". A part is cut inside only when it alone is wider
 * than the column.
 */
export function BreakableAddress({ text }: { text: string }) {
  const parts = text.split(/(?<=[@_])|(?=\.)/);
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}
