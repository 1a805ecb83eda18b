/** The kind of the domain character read last: a domain ending in a digit is refused. */
export const ValidatorType = { none: "none", alphabetic: "alphabetic", numeric: "numeric" } as const;
export type ValidatorType = (typeof ValidatorType)[keyof typeof ValidatorType];

export const validatorTypeText = (type: ValidatorType) => `ValidatorType.${type}`;

const atomSpecials = "!#$%&'*+-/=?^_`{|}~";
const maxLocalPartLength = 64;
const maxLabelLength = 63;

const isLetter = (c: string) => (c >= "A" && c <= "Z") || (c >= "a" && c <= "z");
const isDigit = (c: string) => c >= "0" && c <= "9";
const isNonAscii = (c: string) => c.charCodeAt(0) >= 128;
const isHexDigit = (c: string) => isDigit(c) || (c >= "a" && c <= "f") || (c >= "A" && c <= "F");
const isAtomChar = (c: string) => isLetter(c) || isDigit(c) || isNonAscii(c) || atomSpecials.includes(c);
const isLabelStart = (c: string) => isLetter(c) || isDigit(c) || isNonAscii(c);

/** One validation: a cursor that only moves forward over the text. */
class EmailCursor {
  index = 0;
  domainType: ValidatorType = ValidatorType.none;

  constructor(private readonly text: string) {}

  get atEnd(): boolean {
    return this.index >= this.text.length;
  }

  char(): string {
    return this.text[this.index] ?? "";
  }

  skipQuoted(): boolean {
    this.index++;
    let escaped = false;
    while (!this.atEnd) {
      const c = this.char();
      if (c === "\\") escaped = !escaped;
      else if (c === '"' && !escaped) break;
      else escaped = false;
      this.index++;
    }
    if (this.atEnd) return false;
    this.index++;
    return true;
  }

  skipAtom(): boolean {
    const start = this.index;
    while (!this.atEnd && isAtomChar(this.char())) this.index++;
    return this.index > start;
  }

  skipDotAtom(): boolean {
    if (!this.skipAtom() || this.atEnd) return false;
    while (this.char() === ".") {
      this.index++;
      if (this.atEnd || !this.skipAtom() || this.atEnd) return false;
    }
    return true;
  }

  skipLabel(): boolean {
    const start = this.index;
    if (this.atEnd || !isLabelStart(this.char())) return false;
    while (!this.atEnd) {
      const c = this.char();
      if (!isLabelStart(c) && c !== "-") break;
      this.domainType = isDigit(c) ? ValidatorType.numeric : ValidatorType.alphabetic;
      this.index++;
    }
    return this.index - start <= maxLabelLength && this.text[this.index - 1] !== "-";
  }

  skipDomain(): boolean {
    if (!this.skipLabel() || this.char() !== ".") return false;
    while (this.char() === ".") {
      this.index++;
      if (this.atEnd || !this.skipLabel()) return false;
    }
    return this.domainType !== ValidatorType.numeric;
  }

  skipIPv4(): boolean {
    let groups = 0;
    while (!this.atEnd && groups < 4) {
      const start = this.index;
      while (!this.atEnd && isDigit(this.char())) this.index++;
      const digits = this.text.slice(start, this.index);
      if (digits.length === 0 || digits.length > 3 || Number(digits) > 255) return false;
      groups++;
      if (groups < 4 && this.char() === ".") this.index++;
    }
    return groups === 4;
  }

  skipIPv6(): boolean {
    let compact = false;
    let colons = 0;
    while (!this.atEnd) {
      const start = this.index;
      while (!this.atEnd && isHexDigit(this.char())) this.index++;
      if (this.atEnd) break;
      if (this.index > start && colons > 2 && this.char() === ".") {
        this.index = start;
        if (!this.skipIPv4()) return false;
        return compact ? colons < 6 : colons === 6;
      }
      if (this.index - start > 4) return false;
      if (this.char() !== ":") break;
      const run = this.skipColons();
      if (run > 2 || (run === 2 && compact)) return false;
      if (run === 2) compact = true;
      colons += run;
    }
    if (colons < 2) return false;
    return compact ? colons < 7 : colons === 7;
  }

  private skipColons(): number {
    const start = this.index;
    while (this.char() === ":") this.index++;
    return this.index - start;
  }

  skipAddressLiteral(): boolean {
    this.index++;
    if (this.text.length - this.index < 9) return false;
    const isIPv6 = this.text
      .slice(this.index - 1)
      .toLowerCase()
      .includes("ipv6:");
    if (isIPv6) this.index += 5;
    if (!(isIPv6 ? this.skipIPv6() : this.skipIPv4())) return false;
    if (this.char() !== "]") return false;
    this.index++;
    return this.atEnd;
  }
}

/**
 * A strict address check that reads the text once with a forward-only cursor:
 * a dot-atom or quoted local part of at most 64 characters, then a dotted
 * domain whose last character is not a digit, or an IPv4 / IPv6 literal.
 * Non-ASCII characters are accepted; a domain without a dot is not.
 */
export const EmailValidator = {
  validate(text: string): boolean {
    if (text.length === 0 || text.length >= 255) return false;
    const cursor = new EmailCursor(text);
    const localPartRead = text[0] === '"' ? cursor.skipQuoted() && !cursor.atEnd : cursor.skipDotAtom();
    if (!localPartRead) return false;
    if (text.length - cursor.index < 2 || cursor.index > maxLocalPartLength || cursor.char() !== "@") {
      return false;
    }
    cursor.index++;
    if (cursor.char() !== "[") return cursor.skipDomain() && cursor.atEnd;
    return cursor.skipAddressLiteral();
  },
};
