// Each establishment's entry screen in this engine: its name and the "Entrar" button on screen, then
// a picture of it (see entry-screens.config.ts).
import { expect, test } from '@playwright/test';

import { loadBrand } from '../../brands/brands';
import { type Engine } from './engine';
import { launch } from './engines';
import { button, Moves } from './moves';
import { PACKAGES } from './entry-screens.setup';

const ROOT = `${__dirname}/../..`;
const urls = (): Record<string, string> => JSON.parse(process.env.E2E_ENTRY_URLS ?? '{}');

let engine: Engine | undefined;

test.afterEach(async ({}, info) => {
  if (info.status !== info.expectedStatus) {
    await engine?.screenshot(info.outputPath('failure.png')).catch(() => undefined);
  }
  await engine?.close();
  engine = undefined;
});

for (const id of PACKAGES) {
  test(`the entry screen of ${id}`, async ({}, info) => {
    const url = urls()[id];
    const opened = await launch(info.project.name, url);
    engine = opened;
    const go = new Moves(opened);
    await opened.goto(url);
    await go.see(button('Entrar'), 30_000);
    // The name is drawn in the logo's picture: the logo carries it as its label, the page as its title.
    const { name } = loadBrand(ROOT, id);
    await go.see({ name });
    expect(await opened.evaluate<string>('() => document.title')).toBe(name);
    await go.shot(`entry-${id}`);
  });
}
