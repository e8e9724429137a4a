/*
 * Walks the sign-in form with key presses and checks what someone without a pointer gets. The
 * first journey tabs from control to control, requires a name and a visible focus at each stop,
 * types the demo employee's details on the way and then compares the stops with a fixed order. The
 * other two fill fields directly and press Enter in the password field, with and without the
 * employee number.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { demoPeople } from '../server/index';
import { messagesEn } from '../src/l10n/intl_en';
import { AppColors } from '../src/resources/styling';
import { closeBrowser, journey, keepShot } from './support';
import { openAsSignedOut } from './sign_in';

after(closeBrowser);

const t = messagesEn;
const employee = demoPeople.employee;

/** `#RRGGBB` as the browser writes a computed colour. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the keyboard alone', () => {
  journey('signs in with Tab and Enter, the focus visible at every step', async ({ page }) => {
    await openAsSignedOut(page);
    await page.getByLabel(t.password, { exact: true }).waitFor({ timeout: 20_000 });

    const stops: string[] = [];
    // Twelve is a ceiling above the ten stops expected: reaching the login button breaks out
    // earlier, and if it is not reached the list comparison below fails.
    for (let step = 1; step <= 12; step++) {
      await page.keyboard.press('Tab');
      // The callback runs inside the browser page, where this module's constants do not exist, so
      // the two colours travel in as an argument.
      const focus = await page.evaluate(
        ({ ring, fieldBorder }) => {
          const element = document.activeElement as HTMLElement | null;
          if (!element || element === document.body) return null;
          // An empty aria-label is kept, since ?? falls through on null alone, and it then fails
          // the name check.
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          if (element.tagName === 'INPUT') {
            // A field shows its focus by its border: dark blue and 2 px wide.
            let box: HTMLElement | null = element.parentElement;
            // Climbs past wrappers without a top border. If none has one, box ends as null and the
            // field counts as not visible.
            while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
            const style = box && getComputedStyle(box);
            return {
              name,
              input: true,
              visible: style?.borderTopColor === fieldBorder && style.borderTopWidth === '2px',
            };
          }
          const style = getComputedStyle(element);
          return {
            name,
            input: false,
            visible:
              style.outlineStyle === 'solid' &&
              parseFloat(style.outlineWidth) >= 3 &&
              style.outlineColor === ring,
          };
        },
        { ring: rgb(AppColors.focusRing), fieldBorder: rgb(AppColors.brand) },
      );
      assert.ok(focus, `step ${step}: nothing has the focus`);
      assert.notEqual(focus.name, '', `step ${step}: the focused control has no name`);
      assert.ok(focus.visible, `step ${step}: the focus on "${focus.name}" is not visible`);
      stops.push(focus.name);
      await keepShot(page, `keyboard-${String(step).padStart(2, '0')}`);
      // Keys go to whatever holds the focus, so the typing must come before the next Tab.
      if (focus.name === t.employee_id) await page.keyboard.type(employee.employeeNumber);
      if (focus.name === t.password) await page.keyboard.type(employee.password);
      if (focus.name === t.login) {
        await page.keyboard.press('Enter');
        break;
      }
    }
    assert.deepEqual(stops, [
      t.language,
      t.employee_id,
      `Clear ${t.employee_id}`,
      t.password,
      'Show',
      `Clear ${t.password}`,
      t.clear,
      t.forgot_password,
      t.first_sign_in_instead,
      t.login,
    ]);
    // The profile button appearing shows that Enter really signed in.
    await page.getByRole('button', { name: t.my_profile }).waitFor({ timeout: 20_000 });
    await keepShot(page, 'keyboard-dashboard');
  });

  for (const complete of [true, false]) {
    journey(
      `Enter in the last field of ${complete ? 'a complete' : 'an incomplete'} form submits it as its button does`,
      async ({ page }) => {
        await openAsSignedOut(page);
        if (complete) {
          await page
            .getByLabel(t.employee_id, { exact: true })
            .fill(employee.employeeNumber, { timeout: 20_000 });
        }
        const password = page.getByLabel(t.password, { exact: true });
        await password.fill(employee.password, { timeout: 20_000 });
        await password.press('Enter');
        if (complete) {
          await page.getByRole('button', { name: t.my_profile }).waitFor({ timeout: 20_000 });
        } else {
          // Without the employee number, both the form's message and the field's own one must
          // appear.
          await page.getByText(t.please_fill_the_form_correctly).waitFor();
          await page.getByText(t.this_field_is_mandatory).waitFor();
        }
      },
    );
  }
});
