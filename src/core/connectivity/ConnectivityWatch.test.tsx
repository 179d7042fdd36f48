/*
 * Drives the connectivity watch with hand-made network reports and looks at what the user would
 * get: the scene stack, the alerts and the splash. The boot, the network service and the splash
 * are mocks, while navigation and alerts run for real. A test registers the watch first, since
 * that captures the listener, then sends reports and, where order matters, ends the boots itself.
 * The expected stack is read after each step has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Alerta } from '@/core/alerts';
import { runBoot } from '@/core/boot/BootSequence';
import { registerConnectivityWatch, WATCH_FAILURE_TEXT } from '@/core/connectivity/ConnectivityWatch';
import { navigation } from '@/core/navigation/navigation';
import { SCENES } from '@/core/navigation/sceneKeys';
import { probeScenes, renderScenes, sceneStack } from '@/testing/scenes';
import { type NetworkStatus, subscribeNetworkStatus } from '@/platform/network';
import { hideSplash } from '@/platform/splash';

jest.mock('@/core/boot/BootSequence', () => ({ runBoot: jest.fn() }));
jest.mock('@/platform/network', () => ({ subscribeNetworkStatus: jest.fn(), getReachability: jest.fn() }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));

const boot = runBoot as jest.Mock;
const stack = sceneStack;

// The network service as the watch sees it: one listener, called with each report.
let report: (status: NetworkStatus) => void = () => undefined;
const unsubscribe = jest.fn();
// A new registration replaces the listener kept here, so a report reaches the watch of the current
// test and not that of an earlier one.
(subscribeNetworkStatus as jest.Mock).mockImplementation((listener: (status: NetworkStatus) => void) => {
  report = listener;
  return unsubscribe;
});

/**
 * With a boot that resolves at once the whole handler finishes inside this `act`; with a boot held
 * open it stops at the wait for the boot.
 */
async function reportAndSettle(status: NetworkStatus) {
  await act(async () => report(status));
}

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps the implementations, so the boot's answer is set
  // again here, in place of one that an earlier test left pending or failing.
  boot.mockResolvedValue({ kind: 'completed' });
  await renderScenes(probeScenes(SCENES.loadOpen, SCENES.entrada, SCENES.dashBoard, SCENES.semConexao), {
    initialScene: SCENES.entrada,
  });
  // Every test starts from entrada with dashBoard above it, so an offline notice shows up as a
  // third entry.
  await act(async () => navigation.open(SCENES.dashBoard));
});

describe('ConnectivityWatch', () => {
  it('runs the boot for every report and hands back the unsubscribe', async () => {
    const stop = registerConnectivityWatch();
    await reportAndSettle({ connected: true });
    // The same status twice still means two boots: reports are not compared with each other.
    await reportAndSettle({ connected: true });
    expect(boot).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['entrada', 'dashBoard']);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('opens the offline scene only once the boot has ended', async () => {
    let endBoot: (outcome: unknown) => void = () => undefined;
    boot.mockReturnValue(new Promise((resolve) => (endBoot = resolve)));
    registerConnectivityWatch();
    await reportAndSettle({ connected: false });
    expect(stack()).toEqual(['entrada', 'dashBoard']);

    // A failed boot is an outcome, not a throw, so the handler goes on and opens the notice.
    await act(async () => endBoot({ kind: 'failed', error: new Error('Network Error') }));
    expect(stack()).toEqual(['entrada', 'dashBoard', 'semConexao']);
  });

  // The last value is the number of `hideSplash` calls expected. The status is connected in both
  // cases, so the outcome of the boot alone makes the difference.
  it.each([
    ['a failed boot lifts the splash so that its alert can be seen', 'failed', 1],
    ['a completed boot leaves the splash to the boot', 'completed', 0],
  ])('%s', async (_name, kind, hides) => {
    boot.mockResolvedValue({ kind });
    registerConnectivityWatch();
    await reportAndSettle({ connected: true });
    expect(hideSplash).toHaveBeenCalledTimes(hides);
  });

  it('decides on the offline scene by the latest report when boots end after later reports', async () => {
    const ends: ((outcome: unknown) => void)[] = [];
    boot.mockImplementation(() => new Promise((resolve) => ends.push(resolve)));
    registerConnectivityWatch();
    // Offline, then online: when both boots end, the first handler finds a later report and gives
    // way, and the second is connected, so no notice opens.
    await reportAndSettle({ connected: false });
    await reportAndSettle({ connected: true });
    // `splice(0)` empties the list as it ends the boots, which leaves the second half of the test
    // with just its own two.
    await act(async () => ends.splice(0).forEach((end) => end({ kind: 'completed' })));
    expect(stack()).toEqual(['entrada', 'dashBoard']);

    // The other way round, the latest report is the offline one, and its handler opens the notice.
    await reportAndSettle({ connected: true });
    await reportAndSettle({ connected: false });
    await act(async () =>
      ends.splice(0).forEach((end) => end({ kind: 'failed', error: new Error('Network Error') })),
    );
    expect(stack()).toEqual(['entrada', 'dashBoard', 'semConexao']);
  });

  it('opens the offline scene once the boot of the offline report has ended, not after an older one', async () => {
    const ends: ((outcome: unknown) => void)[] = [];
    boot.mockImplementation(() => new Promise((resolve) => ends.push(resolve)));
    registerConnectivityWatch();
    await reportAndSettle({ connected: true });
    await reportAndSettle({ connected: false });

    // This ends the boot of the online report, which is no longer the latest, so its handler
    // returns without deciding. The notice waits for `ends[1]`, the offline report's own boot.
    await act(async () => ends[0]({ kind: 'superseded' }));
    expect(stack()).toEqual(['entrada', 'dashBoard']);
    await act(async () => ends[1]({ kind: 'failed', error: new Error('Network Error') }));
    expect(stack()).toEqual(['entrada', 'dashBoard', 'semConexao']);
  });

  it('a report while the offline scene is on top and still offline opens no second one', async () => {
    registerConnectivityWatch();
    await reportAndSettle({ connected: false });
    // This handler finds semConexao already on top and leaves the stack alone, though its boot has
    // run.
    await reportAndSettle({ connected: false });
    expect(boot).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['entrada', 'dashBoard', 'semConexao']);
  });

  it.each([
    ['its message', new Error('navegação indisponível'), 'navegação indisponível'],
    ['the fixed text when it has none', new Error(''), WATCH_FAILURE_TEXT],
    ['the fixed text for a throw that is no error', 'falhou', WATCH_FAILURE_TEXT],
  ])('a throw shows "Ops" with %s', async (_name, thrown, text) => {
    boot.mockRejectedValue(thrown);
    registerConnectivityWatch();
    await reportAndSettle({ connected: false });
    expect(screen.getByText('Ops')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The throw leaves the handler before it gets to the navigation, so even an offline report
    // opens no notice here.
    expect(stack()).toEqual(['entrada', 'dashBoard']);
  });

  describe('alerts while the connection is gone', () => {
    const raise = (title: string, aboutConnection?: boolean) =>
      act(async () => Alerta.show({ title, aboutConnection }));
    // Alert titles are found by their heading role, so this gives what is on display now, not what
    // waits behind it.
    const shownTitles = () => screen.queryAllByRole('heading').map((node) => node.props.children as string);

    it('holds back the failures of requests under the offline notice, not the notices about the connection', async () => {
      let endBoot: (outcome: unknown) => void = () => undefined;
      // Holding this boot open keeps the notice due but not yet on top, the first of the two spans
      // in which request failures are held back.
      boot.mockReturnValueOnce(new Promise((resolve) => (endBoot = resolve)));
      registerConnectivityWatch();
      await reportAndSettle({ connected: false });

      // The notice is on its way: the start runs, and a request fails for want of a connection.
      await raise('Atenção!');
      await raise('Ocorreu um erro.', true);
      await act(async () => endBoot({ kind: 'failed', error: new Error('Network Error') }));
      expect(stack()).toEqual(['entrada', 'dashBoard', 'semConexao']);
      // The notice is on top: the screen below it fails once more, the notice warns.
      await raise('Não foi possível carregar o extrato.');
      await raise('Opsss...', true);
      // Four alerts were raised: two were held back, and "Opsss..." waits its turn behind the one
      // on display.
      expect(shownTitles()).toEqual(['Ocorreu um erro.']);

      // Back below the notice, still offline, what the user does is answered again.
      await act(async () => navigation.back());
      // The notice is neither due nor on top any more, so an alert that is not about the
      // connection gets through although the outage goes on.
      await raise('Endereço inválido');
      const left: string[] = [];
      // Pressing OK brings up the next alert, so the loop collects the queue in order. Three are
      // expected; the limit of 4 leaves room for one too many to be seen and still ends if a
      // dialog will not close.
      for (let i = 0; i < 4 && screen.queryAllByText('OK').length > 0; i += 1) {
        left.push(...shownTitles());
        await fireEvent.press(screen.getAllByText('OK')[0]);
      }
      expect(left).toEqual(['Ocorreu um erro.', 'Opsss...', 'Endereço inválido']);
    });

    it('drops on the return what the outage raised, and keeps what came before it', async () => {
      registerConnectivityWatch();
      await reportAndSettle({ connected: true });
      // Raised before the outage and left open, so the later alerts queue up behind it.
      await raise('Antes da queda');
      await reportAndSettle({ connected: false });
      await raise('Ocorreu um erro.', true);
      await raise('Opsss...', true);
      await act(async () => navigation.back());
      // Shown to nobody yet, and raised below the notice, but still within the outage, so the
      // return drops it with the other two.
      await raise('Endereço inválido');

      await reportAndSettle({ connected: true });
      expect(shownTitles()).toEqual(['Antes da queda']);
      await fireEvent.press(screen.getByText('OK'));
      // Closing the remaining alert brings up no other, which proves that the three from the
      // outage were dropped and not merely waiting.
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      // Alerts raised after the return are shown as always.
      await raise('Depois da volta');
      expect(shownTitles()).toEqual(['Depois da volta']);
    });
  });
});
