/** The constant key of an icon name: "reply_all" → "replyAll", "search-md" → "searchMd". */
export function iconKey(name: string): string {
  const pascal = name
    .split(/[-_]/)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join("");
  return pascal.charAt(0).toLowerCase() + pascal.slice(1);
}

type Dashed<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}-${Dashed<Tail>}` : S;
type Pascal<S extends string> = S extends `${infer Head}-${infer Tail}`
  ? `${Capitalize<Head>}${Pascal<Tail>}`
  : Capitalize<S>;

/** `iconKey` on the type level, so that the keys need no table of their own. */
export type IconKeyOf<Name extends string> = Uncapitalize<Pascal<Dashed<Name>>>;
