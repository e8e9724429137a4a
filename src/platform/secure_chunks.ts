/** The few calls of the platform's secure storage that a split value needs. */
export interface SecureItems {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * Some platforms' secure storage refuses or warns about values past about 2 KB. A part holds
 * at most 600 UTF-16 code units, which is at most 1,800 bytes in UTF-8.
 */
export const SECURE_PART_LENGTH = 600;

const partKey = (key: string, index: number) => `${key}_part${index}`;

/** The pieces of a text, none cutting a character that takes two code units. */
export function splitText(text: string, length = SECURE_PART_LENGTH): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + length, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

/** The number of parts that a header names, or 0 where the stored text is the value itself. */
function partCount(stored: string | null): number {
  if (stored === null || !stored.startsWith('{')) return 0;
  try {
    const header = JSON.parse(stored) as { parts?: unknown };
    return typeof header.parts === 'number' && Number.isInteger(header.parts) ? header.parts : 0;
  } catch {
    return 0;
  }
}

/**
 * Writes a text of any length: a short one under the key itself, a longer one in parts
 * under "<key>_part1", "<key>_part2", … with a header `{"parts":n}` under the key, written
 * last so that a reader never joins parts of a value that is not there yet. Parts that an
 * earlier, longer value left are deleted.
 */
export async function writeSplit(items: SecureItems, key: string, text: string): Promise<void> {
  const before = partCount(await items.getItemAsync(key));
  const parts = text.length <= SECURE_PART_LENGTH ? [] : splitText(text);
  for (const [index, part] of parts.entries())
    await items.setItemAsync(partKey(key, index + 1), part);
  await items.setItemAsync(
    key,
    parts.length === 0 ? text : JSON.stringify({ parts: parts.length }),
  );
  for (let index = parts.length + 1; index <= before; index += 1) {
    await items.deleteItemAsync(partKey(key, index));
  }
}

/** The text that `writeSplit` wrote, or null where none is (or a part is missing). */
export async function readSplit(items: SecureItems, key: string): Promise<string | null> {
  const stored = await items.getItemAsync(key);
  const count = partCount(stored);
  if (count === 0) return stored;
  const parts: string[] = [];
  for (let index = 1; index <= count; index += 1) {
    const part = await items.getItemAsync(partKey(key, index));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}
