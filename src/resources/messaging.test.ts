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
    push.deliver({ data: { kind: 'sync' } });
    push.deliver({ data: {}, notification: { title: 'Leave approved', body: 'Your leave of 5 May was approved' } });
    expect(local.shown).toEqual([
      {
        id: notificationId({ title: 'Leave approved', body: 'Your leave of 5 May was approved' }),
        title: 'Leave approved',
        body: 'Your leave of 5 May was approved',
      },
    ]);
  });
});
