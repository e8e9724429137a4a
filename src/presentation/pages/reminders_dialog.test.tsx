/*
 * Checks the reminder dialog against fake platform services for scheduling and push messages. Each
 * test sets the fakes' flags first, then opens the dialog through a shared helper that registers
 * them and renders an empty view as its host. Outcomes are read from the screen, from the
 * scheduler's plan and from the stored setting.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import { messagesAr } from '../../l10n/intl_ar';
import { messagesEn } from '../../l10n/intl_en';
import { FakePushMessaging, FakeReminderScheduler } from '../../platform/testing/fakes';
import { setUpServices } from '../../testing/test_services';
import { renderWithScope } from '../widgets/testing/render_with_scope';
import { remindersDialog } from './reminders_dialog';

/**
 * The dialog's promise is deliberately not awaited, so the test can go on to press its controls.
 * The returned services give access to the store that Save writes to.
 */
async function open(
  language: 'en' | 'ar',
  scheduler: FakeReminderScheduler,
  pushMessaging = new FakePushMessaging(),
) {
  const services = await setUpServices({}, undefined, {
    reminderScheduler: scheduler,
    pushMessaging,
  });
  const view = await renderWithScope(<View />, language);
  act(() => {
    void remindersDialog(view.host);
  });
  return services;
}

describe('the reminder setting', () => {
  it('turns daily reminders on and plans them on Save', async () => {
    const scheduler = new FakeReminderScheduler();
    const { store } = await open('en', scheduler);
    const toggle = screen.getByRole('switch', { name: 'Remind me to check in and out' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText(/^On working days only/)).toBeOnTheScreen();
    // A phone reminds while the app is closed, and this build has push: no note about either.
    expect(screen.queryByText(/closed browser app/)).toBeNull();
    expect(screen.queryByText(messagesEn.push_not_set_up)).toBeNull();
    await userEvent.press(toggle);
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Saving has three visible effects: the stored setting is enabled, at least one reminder is
    // planned, and the title is gone because the dialog has closed.
    expect(JSON.parse(store.getString('SharedReminders')!)).toMatchObject({ enabled: true });
    expect(scheduler.planned.length).toBeGreaterThan(0);
    expect(screen.queryByText('Reminders')).toBeNull();
  });

  it('in a browser says that a closed app cannot remind, and stays off without the right to notify', async () => {
    const scheduler = new FakeReminderScheduler();
    // The two flags are independent: the first brings up the browser note, the second makes the
    // request to notify fail.
    scheduler.remindsWhenClosed = false;
    scheduler.permitted = false;
    await open('ar', scheduler);
    expect(screen.getByText(messagesAr.reminders_browser_note)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('switch', { name: messagesAr.reminders_enable }));
    await userEvent.press(screen.getByRole('button', { name: messagesAr.save }));
    // The refusal arrives asynchronously, hence findByText. The dialog stays open, its switch has
    // gone back to off, and nothing was planned.
    expect(await screen.findByText(messagesAr.reminders_not_allowed)).toBeOnTheScreen();
    expect(
      screen.getByRole('switch', { name: messagesAr.reminders_enable }).props.accessibilityState,
    ).toMatchObject({ checked: false });
    expect(scheduler.planned).toEqual([]);
  });

  it('says that push messages are not set up in a build without their credentials', async () => {
    // Each language gets new fakes and a new render. Unmounting at the end of a pass keeps the
    // first dialog out of the second pass, and the length check requires the note to appear
    // exactly once.
    for (const language of ['en', 'ar'] as const) {
      const push = new FakePushMessaging();
      push.lacksCredentials = true;
      await open(language, new FakeReminderScheduler(), push);
      const text = (language === 'en' ? messagesEn : messagesAr).push_not_set_up;
      expect(screen.getAllByText(text)).toHaveLength(1);
      screen.unmount();
    }
  });
});
