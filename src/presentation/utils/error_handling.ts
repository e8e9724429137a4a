import type { MessageKey } from '../../l10n/intl_en';
import type { S } from '../../l10n/l10n';

/** Codes of validation messages and failures, and the message key of each. */
const CODE_MESSAGES: Readonly<Record<string, MessageKey>> = {
  '310': 'civilid_cant_be_empty',
  '320': 'password_minimum_length_6',
  '400': 'internet_failure_message',
  '500': 'server_failure_message',
  '700': 'wrong_information',
  '300': 'no_information_to_show',
  '200': 'this_field_is_mandatory',
  '311': 'civil_id_is_incorrect',
  '330': 'password_not_matched',
  '313': 'civil_id_required_12_character',
  '711': 'no_account_found',
  '201': 'mobile_minimum_length_8',
  '202': 'email_required',
  '73': 'spaces_not_allowed',
  '72': 'numbers_not_allowed',
  '71': 'special_character_not_allowed',
  '79': 'choose_gender',
};

/**
 * The localized message of a code, or the text itself when it is not one (without its
 * "Exception: " wrappers); turned into
 * text only when drawn, so a language switch re-translates every visible message.
 */
export function ErrorHandling(code: string, s: S): string {
  const key = Object.prototype.hasOwnProperty.call(CODE_MESSAGES, code)
    ? CODE_MESSAGES[code]
    : undefined;
  return key ? s[key] : withoutExceptionWrappers(code);
}

/**
 * A failure's text as a person should read it: the "Exception: " wrappers that errors
 * pick up on their way (once or more) are dropped; the message itself stays.
 */
export function withoutExceptionWrappers(text: string): string {
  return text.replace(/^(?:\s*Exception:\s*)+/, '');
}
