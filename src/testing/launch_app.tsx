import { render } from '@testing-library/react-native';

import type { InitOptions } from '../injection_container';
import { S } from '../l10n/l10n';
import { type MemoryKeyValueBackend, fakePlatform } from '../platform/testing/fakes';
import { startUp } from '../startup';
import { ScopeModelWrapper } from '../presentation/app_root';

/**
 * How long a signed-in start may take to draw its dashboard: it loads the navigation stack's
 * code first, which on a cold transform cache alone takes seconds.
 */
export const FIRST_DRAW_MS = 15_000;

/** Starts the app as the phone does, over `backend`, and draws its root in English. */
export async function launchApp(
  backend: MemoryKeyValueBackend,
  transport: InitOptions['transport'],
) {
  const { isLoggedIn } = await startUp(fakePlatform({ keyValueBackend: backend }), { transport });
  const texts = await S.load({ languageCode: 'en' });
  return render(<ScopeModelWrapper isLoggedIn={isLoggedIn} initialTexts={texts} />);
}
