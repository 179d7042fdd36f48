/*
 * Checks how build settings turn into full addresses: first on the settings as imported, then on a
 * second copy loaded with a mocked build configuration and page origin. The second copy is needed
 * because the module computes its values once, while it loads.
 */
import { settings } from './settings';

describe('settings', () => {
  it('keeps the API base URL ending with a slash and derives the legal pages from the site', () => {
    expect(settings.apiUrl.endsWith('/')).toBe(true);
    expect(settings.termsUrl.startsWith(settings.siteUrl)).toBe(true);
    expect(settings.siteUrl.endsWith('/')).toBe(false);
  });

  it("puts the addresses a build names by path alone on the page's own origin", () => {
    const origin = 'http://127.0.0.1:4010';
    const page = window as { location?: unknown };
    const before = page.location;
    page.location = { origin };
    try {
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({
          expoConfig: {
            extra: {
              apiUrl: '/api/',
              mapsApiUrl: '/',
              mapTilesUrl: '/maps/tiles/{z}/{x}/{y}.png',
              siteUrl: '/site',
              pushBridgeUrl: '/push',
              facebookGraphUrl: 'https://graph.example.com/',
            },
          },
        }));
        const { settings: sameOrigin } = jest.requireActual<typeof import('./settings')>('./settings');
        // `mapsApiUrl` goes through two steps: `/` becomes the origin plus `/`, then loses that
        // slash. `termsUrl` is not given, so it is built from the site address.
        expect(sameOrigin).toEqual(
          expect.objectContaining({
            apiUrl: `${origin}/api/`,
            mapsApiUrl: origin,
            mapTilesUrl: `${origin}/maps/tiles/{z}/{x}/{y}.png`,
            siteUrl: `${origin}/site`,
            termsUrl: `${origin}/site/termos-uso`,
            pushBridgeUrl: `${origin}/push`,
            facebookGraphUrl: 'https://graph.example.com',
          }),
        );
      });
    } finally {
      // Put back even when an expectation throws, since the file's tests share one `window`.
      page.location = before;
    }
  });
});
