import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { closeBrowser, journey } from './support';

after(closeBrowser);

describe('the app in the browser', () => {
  journey(
    'loads from the demo server and switches language and direction at once',
    async ({ page }) => {
      const toArabic = page.getByRole('button', { name: 'عربى' });
      await toArabic.first().waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

      await toArabic.first().click();
      await page.getByRole('button', { name: 'English' }).first().waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(
        await page.evaluate(() => JSON.parse(localStorage.getItem('SharedLanguage') ?? 'null')),
        'ar',
      );

      await page.reload();
      await page.getByRole('button', { name: 'English' }).first().waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    },
  );
});
