// The app's pickers as a person works them: wheels for times and days, the calendar.
import type { Locator, Page } from 'playwright-core';

/** The button of a form's row (a date or time box), found by the row's label. */
export const box = (page: Page, row: string): Locator =>
  page.getByRole('group', { name: row.trim(), exact: true }).getByRole('button');

/** The last button of that exact name: a picker's own, drawn over the form. */
export const exactButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).last();

/** Picks a time on the 12-hour wheels and confirms it. */
export async function pickTime(
  page: Page,
  row: string,
  hour: string,
  minute: string,
  period: string,
) {
  await box(page, row).click();
  await page
    .getByRole('group', { name: 'Hour', exact: true })
    .getByRole('button', { name: hour, exact: true })
    .click();
  await page
    .getByRole('group', { name: 'Minute', exact: true })
    .getByRole('button', { name: minute, exact: true })
    .click();
  await exactButton(page, period).click();
  await exactButton(page, 'Ok').click();
}

export const monthName = (date: Date) =>
  new Intl.DateTimeFormat('en', { month: 'long' }).format(date);
export const monthTitle = (date: Date) =>
  new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(date);

/** A Sunday (a working day) about four weeks ahead. */
export function workingDayAhead(): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 28);
  day.setDate(day.getDate() + ((7 - day.getDay()) % 7));
  return day;
}

/** Picks a day in the calendar picker, paging forward to its month. */
export async function pickCalendarDay(page: Page, day: Date) {
  const shown = new Date();
  shown.setDate(1);
  while (shown.getFullYear() !== day.getFullYear() || shown.getMonth() !== day.getMonth()) {
    shown.setMonth(shown.getMonth() + 1);
    await exactButton(page, monthTitle(shown)).click();
  }
  await exactButton(page, String(day.getDate())).click();
  await exactButton(page, 'Ok').click();
}

/** Turns the three date wheels to a day and confirms it. */
export async function pickWheelDay(page: Page, row: string, day: Date) {
  await box(page, row).click();
  await exactButton(page, String(day.getFullYear())).click();
  await exactButton(page, monthName(day)).click();
  await exactButton(page, String(day.getDate())).click();
  await exactButton(page, 'Ok').click();
}
