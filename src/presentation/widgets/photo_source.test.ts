/*
 * Checks which texts count as Base64 and which image source a photo text leads to, without
 * decoding any image.
 */
import { isBase64, photoSource } from './photo_source';

/**
 * 24 characters with the two of padding, a multiple of four as padded text requires.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';

describe('the photo of an employee', () => {
  it.each<[string, string]>([
    ['padded Base64', PNG],
    ['unpadded Base64 of a whole number of bytes', 'iVBORw0KGgo'],
    ['one padding character ending a quartet', 'iVB='],
  ])('takes %s', (_name, text) => {
    // Without padding only the remainder counts: 11 characters leave 3, which is accepted.
    expect(isBase64(text)).toBe(true);
  });

  it.each<[string, string]>([
    ['the empty text', ''],
    ['a character outside the alphabet', 'iVBOR*w0K'],
    ['the URL-safe alphabet', 'ab-_'],
    ['a line break inside', 'iVBO\nRw0K'],
    ['padding in the middle', 'iV=BORw0'],
    ['three padding characters', 'iV==='],
    ['a length no decoder can end', 'iVBOR'],
    ['padding that does not complete a quartet', 'iVBOR='],
    ['nothing but padding', '=='],
  ])('refuses %s', (_name, text) => {
    // `iVBOR` leaves a remainder of 1 and is refused; `iVBOR=` has padding but 6 characters, not a
    // multiple of four.
    expect(isBase64(text)).toBe(false);
  });

  it.each<[string, string | null, string | null]>([
    ['a PNG', PNG, `data:image/png;base64,${PNG}`],
    ['a JPEG', '/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['no photo', '', null],
    ['no record', null, null],
    ['a text that is not Base64', 'not a photo!', null],
  ])('of %s has its source', (_name, photo, uri) => {
    // A missing source becomes null here, so one comparison serves both outcomes.
    expect(photoSource(photo)?.uri ?? null).toBe(uri);
  });
});
