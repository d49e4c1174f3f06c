/**
 * Characters XML 1.0 cannot hold at all, even escaped: C0 controls other than tab, line feed and
 * carriage return, lone surrogates, and U+FFFE/U+FFFF. A file carrying one is not well-formed.
 */
const notXmlChars =
  // eslint-disable-next-line no-control-regex -- matching the control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** A text made safe for element content and attribute values alike. */
export function escapeXml(text: string): string {
  return text.replace(notXmlChars, '').replace(/[&<>"']/g, (c) => entities[c]!);
}

/**
 * A number as XML Schema's decimal writes it: the shortest form that reads back as the same
 * double, never in exponent notation (which GPX readers reject).
 */
export function plainDecimal(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  return value.toFixed(20).replace(/\.?0+$/, '');
}
