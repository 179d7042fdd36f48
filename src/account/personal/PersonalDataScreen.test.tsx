import { screen, within } from '@testing-library/react-native';

import { SCENES } from '@/core/navigation/sceneKeys';
import { fakeBackend } from '@/testing/fakeBackend';
import { renderScreen } from '@/testing/scenes';
import { settle } from '@/testing/settle';

import { PersonalDataScreen } from './PersonalDataScreen';

// The scene kit loads the app's scene table, and with it the push service.
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('@/backend', () =>
  jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
);
jest.mock('@/core/components/reachability', () => ({ warnIfOffline: jest.fn() }));

afterEach(async () => {
  jest.useRealTimers();
});

it.each([
  // The phone (not in Brasília) is still on 31 December; the platform's day is already the 1st.
  ['just after midnight in Brasília', '2027-01-01T03:30:00Z', '01/01/2027'],
  ['the evening before', '2027-01-01T02:30:00Z', '31/12/2026'],
])('a birth date that cannot be loaded starts at the platform’s today: %s', async (_label, now, shown) => {
  jest.useFakeTimers({ now: new Date(now) });
  fakeBackend.failAlways('getUsuarioLogado');
  await renderScreen(
    SCENES.editarDadosPessoais,
    {},
    {
      scenes: { [SCENES.editarDadosPessoais]: PersonalDataScreen },
    },
  );
  await settle();
  expect(within(screen.getByTestId('birth-date-row')).getByText(shown)).toBeOnTheScreen();
});
