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
  // The process starts once: a failed start leaves nothing started, a successful one stays,
  // so the failures that end in failure come first.
  it('says so in the stored language when a later step fails', async () => {
    mockPlatform = fakePlatform({
      keyValueBackend: new MemoryKeyValueBackend({ SharedLanguage: 'ar' }),
    });
    jest.spyOn(S.delegate, 'load').mockRejectedValueOnce(new Error('catalogue missing'));
    render(<AppEntry />);

    expect(
      await screen.findByText(
        'تعذّر تشغيل التطبيق. يرجى المحاولة مرة أخرى.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeTruthy();
  });

  it('says so in English with a retry when the store cannot be loaded, and the retry starts the app', async () => {
    mockPlatform = fakePlatform({ keyValueBackend: new FailingOnceBackend() });
    render(<AppEntry />);

    expect(
      await screen.findByText(
        'The app could not start. Please try again.',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    expect(logLines).toContain('start-up failed: Error: storage unavailable');

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('Company Code', {}, { timeout: 15_000 })).toBeTruthy();
  });
});
