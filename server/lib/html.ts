// HTML for the server-rendered pages. `markup` is a tagged template that escapes every value it is
// given; a value that is already HTML (another `markup` template, or a trusted fragment marked with
// `raw`) goes in as it is. Lists of fragments go in one after the other (`joinHtml` for a separator).
// (Not named `html`: Prettier would format templates with that tag as HTML and change the pages.)
export class Html {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Markup written by this code (fixed styles, icons): never text that came from a request or the data. */
export const raw = (trusted: string): Html => new Html(trusted);

function piece(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(piece).join('');
  return escapeHtml(value);
}

export function markup(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    out += piece(value) + strings[i + 1];
  });
  return new Html(out);
}

export const joinHtml = (parts: readonly Html[], separator = ''): Html =>
  new Html(parts.map((p) => p.text).join(separator));

export function page(title: string, body: Html): string {
  return markup`<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f6; color: #222; }
  header { background: #37474f; color: #fff; padding: 14px 20px; }
  header h1 { margin: 0; font-size: 1.2rem; }
  main { max-width: 760px; margin: 0 auto; padding: 16px; }
  .card { background: #fff; border-radius: 8px; padding: 14px 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  .meta { color: #666; font-size: .85rem; }
  pre { white-space: pre-wrap; font-family: inherit; margin: 8px 0 0; }
  button { font: inherit; padding: 10px 14px; border-radius: 6px; border: 0; background: #4267b2; color: #fff; cursor: pointer; }
  button.secondary { background: #cfd8dc; color: #222; }
  input { font: inherit; padding: 8px; border: 1px solid #bbb; border-radius: 6px; width: 100%; box-sizing: border-box; margin: 4px 0 10px; }
  .profile { display: flex; align-items: center; gap: 12px; }
  .profile img { width: 48px; height: 48px; border-radius: 50%; flex-shrink: 0; }
  .profile > div { flex: 1; min-width: 0; overflow-wrap: anywhere; }
  .profile form { margin-left: auto; flex-shrink: 0; max-width: 45%; }
</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body}
</main>
</body>
</html>`.text;
}
