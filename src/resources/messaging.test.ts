/*
 * Drives initMessaging through the fake push service and the fake local notifications that
 * setUpServices registers. `deliver` plays a message arriving in the foreground and `open` one
 * whose notification opened the app. The first must end in a local notification, the second only
 * in a masked log line.
 */
import { sl } from '../core/service_registry';
import { LocalNotificationsToken } from '../platform/interfaces';
import type { FakeLocalNotifications } from '../platform/testing/fakes';
import { setUpServices } from '../testing/test_services';
import { initMessaging, notificationId } from './messaging';

describe('foreground push messages', () => {
  it('show a message with a title and body as a local notification, and ignore data-only ones', async () => {
    const { push } = await setUpServices();
    const local = sl.get(LocalNotificationsToken) as FakeLocalNotifications;
    await initMessaging();
    expect(local.initialized).toBe(true);
    // Has no notification part, so the listener returns before `show`, and the list below holds
    // only the second message.
    push.deliver({ data: { kind: 'sync' } });
    push.deliver({
      data: {},
      notification: { title: 'Leave approved', body: 'Your leave of 5 May was approved' },
    });
    expect(local.shown).toEqual([
      {
        id: notificationId({ title: 'Leave approved', body: 'Your leave of 5 May was approved' }),
        title: 'Leave approved',
        body: 'Your leave of 5 May was approved',
      },
    ]);
  });

  it('notes each message whose notification opened the app, and shows none of them', async () => {
    const { push } = await setUpServices();
    const local = sl.get(LocalNotificationsToken) as FakeLocalNotifications;
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    await initMessaging();
    const message = {
      data: { click_action: 'OPEN_REPORT' },
      notification: { title: 'Report', body: 'Sara Ali, your leave was approved' },
    };
    push.open(message);
    expect(lines).toHaveLength(1);
    // The pattern stops before the value of click_action, because an unlisted member keeps its
    // name in the log but has its value masked.
    expect(lines[0]).toMatch(/^notification: onMessage: into \{"data":\{"click_action":/);
    // The name is hidden because `body` is not a listed member, not because it was remembered from
    // an earlier text.
    expect(lines[0]).not.toContain('Sara');
    expect(local.shown).toEqual([]);
    jest.restoreAllMocks();
  });
});
