/*
 * Draws the notice over a fake update whose `offer()` makes a version wait and whose `applied`
 * counts the times it was switched to. Texts are compared with the message tables, so rewording a
 * message does not break these tests.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { messagesAr } from '../../l10n/intl_ar';
import { messagesEn } from '../../l10n/intl_en';
import { FakeAppUpdate } from '../../platform/testing/fakes';
import { renderWithScope } from './testing/render_with_scope';
import { UpdateNotice } from './update_notice';

describe('the update notice', () => {
  it('appears once a new version waits, and its action applies it', async () => {
    const update = new FakeAppUpdate();
    await renderWithScope(<UpdateNotice update={update} />);
    expect(screen.queryByText(messagesEn.update_ready)).toBeNull();

    act(() => update.offer());
    expect(screen.getByText(messagesEn.update_ready)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: messagesEn.update_reload }));
    expect(update.applied).toBe(1);
  });

  it('speaks the display language, and follows a switch', async () => {
    const update = new FakeAppUpdate();
    // Offered before the first draw, so no notification is left to come: the bar has to appear
    // from reading `isWaiting` while drawing.
    update.offer();
    const { switchLanguage } = await renderWithScope(<UpdateNotice update={update} />, 'ar');
    expect(screen.getByText(messagesAr.update_ready)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: messagesAr.update_reload })).toBeOnTheScreen();

    await switchLanguage();
    expect(screen.getByText(messagesEn.update_ready)).toBeOnTheScreen();
  });
});
