import { S } from '../../l10n/l10n';

/** The characters that make a text "contain a special character". */
const SPECIAL_CHARACTERS = new Set('!@#$%^&*(),.?:{}<>|"');

export function containsSpecialCharacter(text: string): boolean {
  for (const c of text) if (SPECIAL_CHARACTERS.has(c)) return true;
  return false;
}

/**
 * What is wrong with a new password, in the order the forms test it: empty ("200"), a
 * special character ("71"), a space ("73"), shorter than six (the length message as
 * text of the moment, not a code); null when nothing is.
 */
export function passwordProblem(password: string): string | null {
  if (password === '') return '200';
  if (containsSpecialCharacter(password)) return '71';
  if (password.includes(' ')) return '73';
  if (password.length < 6) return S.current.password_minimum_length_6;
  return null;
}
