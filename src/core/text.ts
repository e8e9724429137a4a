const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * The text with every lone UTF-16 surrogate replaced by U+FFFD, as a UTF-8 encoder
 * does; the platform's percent-encoding functions throw on a lone surrogate.
 */
export function toWellFormed(text: string): string {
  let result = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isHigh(c) && isLow(text.charCodeAt(i + 1))) {
      i++;
    } else if (isHigh(c) || isLow(c)) {
      result += text.slice(start, i) + '\uFFFD';
      start = i + 1;
    }
  }
  return start === 0 ? text : result + text.slice(start);
}
