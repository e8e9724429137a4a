import { render } from '@testing-library/react-native';

import type { InitOptions } from '../injection_container';
import type { ScriptedServer } from './scripted_server';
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

/** The answers a signed-in start asks for first: the employee's personal information and figures. */
export function answerSignedInStart(server: ScriptedServer): ScriptedServer {
  return server
    .answer('/api/PersonalInfo', [
      {
        EmployeeNumber: '2002',
        FullNameEn: 'Ahmad Al-Mutairi',
        FullNameAr: 'أحمد المطيري',
        photo: '',
        status: 1,
        IsLocationManager: 0,
      },
    ])
    .answer('/api/GetDashboard', [
      { Present: 12, Late: 2, Absent: 1, Leave: 3, status: 1, Message: '' },
    ]);
}
