// The customer's moves through the screens, in the screens' own words, for any engine. Paper
// upper-cases some labels through CSS, and the page holds the original text: names are matched
// ignoring case.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Engine } from './engine';
import { BOX_IN_PAGE, namesInPage, type Query, re } from './page-script';
import { retryUntil } from './wait';

const SHOTS = process.env.ENGINE_SHOTS_DIR ?? '/work/shots';

export const button = (name: string | RegExp, within?: Query): Query => ({
  role: 'button',
  name: typeof name === 'string' ? name : re(name),
  within,
});
export const heading = (name: string): Query => ({ role: 'heading', name });
export const textbox = (name: string, within?: Query): Query => ({ role: 'textbox', name, within });
export const text = (value: string | RegExp, within?: Query): Query => ({
  text: typeof value === 'string' ? value : re(value),
  within,
});
export const byTestId = (testId: string): Query => ({ testId });
/** A compact product row of the menu, by the product's name. */
export const productRow = (nome: string): Query => ({
  role: 'button',
  name: re(new RegExp(`^${nome} `)),
  testId: re(/^produto-/),
});
/** A row of the profile hub, by its title (its name also holds the icon glyphs and the subtitle). */
export const hubEntry = (title: string): Query => ({ role: 'button', name: re(new RegExp(`^\\W*${title}`)) });
/** The alert on screen. */
export const ALERT: Query = { testId: 'alert-dialog' };

export class Moves {
  constructor(readonly engine: Engine) {}

  async see(query: Query, timeout?: number): Promise<void> {
    try {
      await retryUntil(
        `${JSON.stringify(query)} on screen`,
        async () => ((await this.engine.has(query)) ? true : null),
        timeout,
      );
    } catch (error) {
      const shown = await this.engine.evaluate<string[]>(namesInPage.toString(), query.role ?? 'button');
      throw new Error(
        `${(error as Error).message}\nvisible ${query.role ?? 'button'}s: ${shown.join(' | ')}`,
      );
    }
  }

  async gone(query: Query, timeout?: number): Promise<void> {
    await retryUntil(
      `${JSON.stringify(query)} gone`,
      async () => ((await this.engine.has(query)) ? null : true),
      timeout,
    );
  }

  async value(query: Query, expected: string): Promise<void> {
    let last = '';
    await retryUntil(`${JSON.stringify(query)} to hold "${expected}" (it holds "${last}")`, async () => {
      last = await this.engine.value(query);
      return last === expected ? true : null;
    });
  }

  /** A tap, once the element is there and at rest (a chip scrolls the list to its category). */
  async click(query: Query): Promise<void> {
    let last: string | null = null;
    await retryUntil(`${JSON.stringify(query)} at rest`, async () => {
      const box = await this.engine.evaluate<string | null>(BOX_IN_PAGE, query);
      const still = box !== null && box === last;
      last = box;
      if (!still) await new Promise((resolve) => setTimeout(resolve, 50));
      return still ? true : null;
    });
    await this.engine.click(query);
  }
  fill = (query: Query, value: string) => this.engine.fill(query, value);

  /** A button of the alert on screen. */
  async answer(label: string): Promise<void> {
    await this.click(button(label, ALERT));
    await this.gone(text(label, ALERT));
  }

  /** A picture of the screen once its images have arrived and faded in. */
  async shot(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await retryUntil('the images of the screen', async () =>
      (await this.engine.evaluate<boolean>('() => Array.from(document.images).every((i) => i.complete)'))
        ? true
        : null,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    await this.engine.screenshot(join(SHOTS, `engine-${this.engine.name}-${name}.png`));
  }

  async expectMenu(): Promise<void> {
    await this.see(heading('Cantina Tavo'));
    await this.see(text('Lista de produtos'));
  }

  /** A product without complements, from its category chip, into the cart (or to the login). */
  async addFromMenu(categoria: string, nome: string, price: string): Promise<void> {
    await this.click(button(categoria));
    await this.click(productRow(nome));
    await this.see(heading('Detalhes do item'));
    await this.click(button(`Adicionar ${price}`));
  }

  async openCart(): Promise<void> {
    await this.click(button(/Ver carrinho/));
    await this.see(heading('Meu carrinho'));
  }

  async moreWaterUpTo(from: number, quantidade: number): Promise<void> {
    for (let n = from + 1; n <= quantidade; n += 1) {
      await this.click(button('Aumentar quantidade de Água mineral'));
      await this.see(text(`${n}x Água mineral`));
    }
  }

  async choosePayment(row: string): Promise<void> {
    await this.click(button('Como vai pagar ?'));
    await this.see(heading('Formas de pagamento'));
    await this.click(button(row));
  }

  async chooseAddress(nome: string): Promise<void> {
    await this.click(button('Onde entregar?'));
    await this.see(heading('Endereço de entrega'));
    await this.click(button(new RegExp(`^${nome} - `)));
    await this.see(heading(`Entrega em - ${nome}`));
  }

  async openTab(name: 'Início' | 'Pedidos' | 'Perfil'): Promise<void> {
    await this.click({ role: 'tab', name: re(new RegExp(name)) });
  }
}
