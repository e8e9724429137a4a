import { fireEvent, render, screen } from '@testing-library/react-native';

import { sl } from './core/service_registry';
import { S } from './l10n/l10n';
import type { Platform } from './platform/interfaces';
import { MemoryKeyValueBackend, fakePlatform } from './platform/testing/fakes';
import { AppEntry } from './main';

/** The platform the next start-up gets; each test sets its own. */
let mockPlatform: Platform;
jest.mock('./platform/platform', () => ({ createPlatform: () => mockPlatform }));

/** A store whose first load fails, as storage that cannot be read does; later loads work. */
class FailingOnceBackend extends MemoryKeyValueBackend {
  failures = 1;
  override async loadAll() {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('storage unavailable');
    }
    return super.loadAll();
  }
}

let logLines: string[];

beforeEach(() => {
  sl.reset();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('a start-up that fails', () => {
  // The process starts once, so one journey walks every failure and the retries.
  it('says so in the language it can, offers Try Again, and a retry that gets through starts the app', async () => {
    const backend = new FailingOnceBackend({ SharedLanguage: 'ar' });
    mockPlatform = fakePlatform({ keyValueBackend: backend });
    render(<AppEntry />);

    // The store could not be read: the stored language is unknown, English it is.
    expect(
      await screen.findByText(
        'The app could not start. Please try again.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    expect(logLines).toEqual(['start-up failed: Error: storage unavailable']);

    // Now the store loads, but the texts do not: the stored language is known.
    jest.spyOn(S.delegate, 'load').mockRejectedValueOnce(new Error('catalogue missing'));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(
      await screen.findByText(
        'تعذّر تشغيل التطبيق. يرجى المحاولة مرة أخرى.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    expect(logLines).toContain('start-up failed: Error: catalogue missing');

    fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    expect(await screen.findByLabelText('رمز الشركة', {}, { timeout: 15_000 })).toBeTruthy();
    expect(logLines.filter((line) => line.startsWith('start-up failed'))).toHaveLength(2);
  });
});
