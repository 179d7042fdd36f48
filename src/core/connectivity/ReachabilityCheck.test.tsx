/*
 * Runs the real reachability check against a mocked network answer, with an alert host mounted to
 * draw what the check raises. Each test sets the answer first, renders the host, then awaits the
 * check, and looks at two effects together: the alert on screen and the logged error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '@/core/alerts';
import {
  OFFLINE_ALERT_TEXT,
  OFFLINE_ALERT_TITLE,
  runReachabilityCheck,
} from '@/core/connectivity/ReachabilityCheck';
import { log } from '@/base/log';
import { PaperScope } from '@/core/theme';
import { getReachability } from '@/platform/network';

jest.mock('@/platform/network', () => ({ getReachability: jest.fn() }));

const reachability = getReachability as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('runReachabilityCheck', () => {
  it('warns with one OK button, dismissable by a tap outside, and logs when the internet is explicitly unreachable', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    reachability.mockResolvedValue('unreachable');
    await render(
      <PaperScope>
        <AlertHost />
      </PaperScope>,
    );
    // Awaiting the check inside act lets the query settle and the host draw the alert before the
    // synchronous lookups below.
    await act(() => runReachabilityCheck());
    expect(screen.getByText(OFFLINE_ALERT_TITLE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_ALERT_TEXT)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Sem conexão a Internet');

    // A tap outside the dialog dismisses it too.
    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    expect(screen.queryByText(OFFLINE_ALERT_TITLE)).toBeNull();
    error.mockRestore();
  });

  it.each([
    ['reachable', () => reachability.mockResolvedValue('reachable')],
    ['unknown', () => reachability.mockResolvedValue('unknown')],
    ['a failing query', () => reachability.mockRejectedValue(new Error('NetInfo indisponível'))],
  ])('says nothing for %s', async (_name, arrange) => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // The rows hold functions because the table is built before any test runs: setting the answers
    // there directly would leave the last one in force for all three rows.
    arrange();
    await render(
      <PaperScope>
        <AlertHost />
      </PaperScope>,
    );
    await act(() => runReachabilityCheck());
    expect(screen.queryByText(OFFLINE_ALERT_TITLE)).toBeNull();
    // The check logs after its test for 'unreachable', so a silent log shows that it returned
    // before that point.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
