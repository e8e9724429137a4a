import { toWellFormed } from '../core/text';

/**
 * Percent-encodes a text like a full URI: everything but the ASCII letters, the digits
 * and ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~ becomes %XX of its UTF-8 bytes. A lone
 * surrogate is encoded as U+FFFD, as a UTF-8 encoder does, rather than failing.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(toWellFormed(text));
}
