/** The standard Base64 alphabet, with at most two "=" of padding at the end. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * True when the text is Base64 of the standard alphabet that decodes to at least one
 * byte: padded to a multiple of four, or unpadded with a length that a decoder can end.
 */
export function isBase64(text: string): boolean {
  if (text === '' || !BASE64.test(text)) return false;
  const padding = text.length - text.replace(/=+$/, '').length;
  if (padding > 0) return text.length % 4 === 0 && text.length > padding;
  return text.length % 4 !== 1;
}

/** The image type a Base64 text begins with; browsers and phones tell image types apart anyway. */
function imageType(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/png';
}

/**
 * The image source of an employee's photo (Base64), or null when there is no usable one:
 * the empty text and a text that is not Base64 both show the default picture.
 */
export function photoSource(photo: string | null | undefined): { uri: string } | null {
  if (!photo || !isBase64(photo)) return null;
  return { uri: `data:${imageType(photo)};base64,${photo}` };
}
