/*
 * Renders the offline scene as the stack's initial scene and checks both of its parts: the notice
 * with its coloured icon, and the reachability query made on opening. The network module is
 * mocked, so each test fixes the answer before it renders. The real check runs on that answer, and
 * 'unreachable' is followed as far as the alert's title on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';

import { OFFLINE_ALERT_TITLE } from '@/core/connectivity/ReachabilityCheck';
import { OFFLINE_TITLE, OfflineScreen } from '@/core/connectivity/OfflineScreen';
import { log } from '@/base/log';
import { SCENES } from '@/core/navigation/sceneKeys';
import { renderScenes } from '@/testing/scenes';
import { SessionStore } from '@/core/session/SessionStore';
import { NEUTRAL_START_COLOR } from '@/core/theme/brandColors';
import { getReachability } from '@/platform/network';

jest.mock('@/platform/network', () => ({ getReachability: jest.fn() }));

const reachability = getReachability as jest.Mock;

async function showOffline() {
  await renderScenes({ [SCENES.semConexao]: OfflineScreen }, { initialScene: SCENES.semConexao });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks drops their recorded calls but keeps their implementations, so the answer
  // is set again here. With 'unknown' the check returns early and no alert joins the notice.
  reachability.mockResolvedValue('unknown');
});

describe('OfflineScreen', () => {
  it.each([
    ['the brand colour', '#123456', '#123456'],
    // Not the platform's purple: a build without a brand colour of its own starts in grey.
    ["the start's neutral colour before any colour arrived", null, NEUTRAL_START_COLOR],
  ])('shows the notice with the icon in %s', async (_name, primaryColor, iconColor) => {
    SessionStore.primaryColor = primaryColor;
    await showOffline();
    expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
    expect(
      screen.getByText('Sua rede está indisponível.\nVerifique seus dados ou conexão Wi-Fi.'),
    ).toBeTruthy();
    // An icon is a decoration, kept from screen readers.
    const icon = screen.getByTestId('offline-icon', { includeHiddenElements: true });
    // The icon font draws each glyph as a text character, so the code point from the glyph map is
    // turned into that character before comparing.
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap['cloud-off'])));
    expect(icon).toHaveStyle({ fontSize: 28, color: iconColor });
  });

  it('asks for the reachability when it opens and warns when the internet is unreachable', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    reachability.mockResolvedValue('unreachable');
    await showOffline();
    expect(reachability).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(OFFLINE_ALERT_TITLE)).toBeTruthy();
    error.mockRestore();
  });
});
