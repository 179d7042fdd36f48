import { settings } from './settings';

describe('settings', () => {
  it('keeps the API base URL ending with a slash and derives the legal pages from the site', () => {
    expect(settings.apiUrl.endsWith('/')).toBe(true);
    expect(settings.termsUrl.startsWith(settings.siteUrl)).toBe(true);
    expect(settings.siteUrl.endsWith('/')).toBe(false);
  });
});
