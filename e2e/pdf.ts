import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/** The PDF the viewer shows, saved to a file; its page count as pdfinfo reads it. */
export /** The PDF the viewer shows, saved to a file; its page count as pdfinfo reads it. */
async function shownPdf(page: Page, name: string): Promise<{ path: string; pages: number }> {
  const frame = page.locator('iframe[title="example-pdf.pdf"]');
  await frame.waitFor({ state: 'attached', timeout: 60_000 });
  const base64 = await frame.evaluate(async (element) => {
    const response = await fetch((element as HTMLIFrameElement).src);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const dir = mkdtempSync(join(tmpdir(), 'inout-'));
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  return { path, pages: Number(/^Pages:\s+(\d+)$/m.exec(info)?.[1]) };
}
