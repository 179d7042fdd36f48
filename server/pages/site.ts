// The platform's web site as the app's settings point at it: the home page that presents Tavo to
// restaurants and shops, the terms of use, the privacy policy and the Pix mark shown beside Pix
// payments. Every page is static, built once at start-up, and loads nothing from the network.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Html, joinHtml, markup, page, raw } from '../lib/html.ts';

export const SITE_CONTACT = 'parceiros@tavo.app';
export const PRIVACY_CONTACT = 'privacidade@tavo.app';
/**
 * Printed at the top of both the terms and the privacy policy, which promise the date of their
 * last update. The two share this one value, so changing either text means changing it here, and
 * the other page then shows the new date too.
 */
const UPDATED = '22 de dezembro de 2026';

// ---------------------------------------------------------------------------------------------
// Page building: every text below is escaped by `markup`; only the fixed markup is literal.

/** A paragraph, a bullet list, a paragraph with a lead-in in bold, or one with an e-mail link. */
type Block =
  | string
  | { list: string[] }
  | { lead: string; text: string }
  | { before: string; mail: string; subject: string; after: string };

/**
 * One numbered item of a legal page. The number is not stored: renderSections derives it from the
 * position in the array, so a title must not carry one itself. Blocks are rendered in array order.
 */
interface Section {
  title: string;
  blocks: Block[];
}

/**
 * The subject is percent-encoded, so spaces and accents survive in the link: 'Termos de uso'
 * becomes ?subject=Termos%20de%20uso. With no subject, or an empty one, the query part is left out
 * altogether. The address is inserted as it stands, which suits the plain constants passed here.
 */
const mailto = (address: string, subject?: string) =>
  `mailto:${address}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}`;

/**
 * The href and text are plain strings and get escaped; attrs is Html, so it goes into the tag as
 * markup. The template puts nothing between the closing quote of href and attrs, so a caller must
 * begin attrs with a space, as ` class="cta"` does. The default '' adds nothing to the tag.
 */
const link = (href: string, text: string, attrs: Html | '' = '') =>
  markup`<a href="${href}"${attrs}>${text}</a>`;

/**
 * Block has no tag field, so the shape is told by which key is present. This works as long as
 * `list` and `mail` each belong to a single shape. The results are Html, which lets renderSections
 * join them without escaping the tags a second time.
 */
function renderBlock(block: Block): Html {
  if (typeof block === 'string') return markup`<p>${block}</p>`;
  // Each item is made into Html first and the array is handed to the outer template, so the text
  // of an item is escaped once and its li tags stay markup.
  if ('list' in block) return markup`<ul>${block.list.map((item) => markup`<li>${item}</li>`)}</ul>`;
  // The template supplies the space between `before` and the link but none after it, so `after`
  // can be a full stop that sits tight against the address. A continuation in words would have to
  // bring its own leading space. The address serves as both the link target and the visible text.
  if ('mail' in block)
    return markup`<p>${block.before} ${link(mailto(block.mail, block.subject), block.mail)}${block.after}</p>`;
  // What remains is the lead-in shape. A new member of Block that lacks `lead` or `text` and has
  // no branch above makes this line fail the type check, so it cannot slip through and render as
  // undefined.
  return markup`<p><strong>${block.lead}</strong> ${block.text}</p>`;
}

/**
 * Numbers come from the array index: the first section has i = 0, so it gets id "s1" and the
 * heading "1. Sobre estes termos". The legal texts cite sections by number: the terms send the
 * reader to item 6 for cashback rules and to item 13 for contacts, and the privacy policy also
 * names item 13. Inserting, removing or moving a section shifts the numbers after it, so those
 * references must be changed along with it, as must links to the #s anchors.
 */
function renderSections(sections: Section[]): Html {
  return joinHtml(
    sections.map(
      (s, i) => markup`<section class="card" id="s${i + 1}">
<h2>${`${i + 1}. ${s.title}`}</h2>
${joinHtml(s.blocks.map(renderBlock), '\n')}
</section>`,
    ),
    '\n',
  );
}

/**
 * The menu entries, in display order. The paths are repeated as keys of the route table in
 * registerSite and as arguments to nav, and nothing ties the three together at compile time.
 * Changing a path in one place leaves a dead link or a page without its highlighted entry.
 */
const PAGES = [
  { path: '/site', label: 'Início' },
  { path: '/site/termos-uso', label: 'Termos de uso' },
  { path: '/site/politica-privacidade', label: 'Privacidade' },
] as const;

/**
 * `current` must equal one of the PAGES paths exactly. It is a plain string, so a mistyped path
 * raises no error; the menu merely shows no entry as current. The aria-current attribute does
 * double duty: it tells screen readers which page is open, and the rule for it in STYLE gives that
 * entry its dark background.
 */
function nav(current: string): Html {
  return markup`<nav class="site-nav" aria-label="Navegação do site">${PAGES.map((p) =>
    link(p.path, p.label, p.path === current ? markup` aria-current="page"` : ''),
  )}</nav>`;
}

/**
 * Shared by all three pages. Its two legal links are written out here rather than taken from
 * PAGES, with a longer label for the privacy policy, so a changed path has to be updated here too.
 */
function footer(): Html {
  return markup`<footer class="site-footer">
<p>${link('/site/termos-uso', 'Termos de uso')} · ${link('/site/politica-privacidade', 'Política de privacidade')}</p>
<p>${'Tavo — aplicativos de pedidos com a marca do seu negócio.'}<br>${link(mailto(SITE_CONTACT), SITE_CONTACT)}</p>
</footer>`;
}

// Placed at the start of the page body, so these rules come after (and refine) the shared ones.
const STYLE = raw(`<style>
  header { background: #5e2a8c; }
  header h1 { font-size: 1.05rem; font-weight: 600; letter-spacing: .01em; }
  main { padding: 12px 16px 28px; line-height: 1.55; }
  h2 { font-size: 1.1rem; margin: 4px 0 8px; color: #3b1a5a; }
  h3 { font-size: 1rem; margin: 0 0 2px; }
  p { margin: 8px 0; }
  ul, ol { margin: 8px 0; padding-left: 22px; }
  li { margin: 4px 0; }
  a { color: #6a2fa0; }
  .site-nav { display: flex; gap: 6px; flex-wrap: wrap; margin: 0 0 12px; }
  .site-nav a { text-decoration: none; padding: 6px 12px; border-radius: 999px; background: #ece4f4; color: #3b1a5a; font-size: .9rem; }
  .site-nav a[aria-current="page"] { background: #5e2a8c; color: #fff; }
  .hero { background: linear-gradient(160deg, #5e2a8c, #8e44c9); color: #fff; border-radius: 12px; padding: 22px 18px; margin-bottom: 14px; }
  .hero h2 { color: #fff; font-size: 1.45rem; line-height: 1.25; margin: 12px 0 8px; }
  .hero p { color: #f1e8fa; }
  .hero svg { display: block; }
  .cta { display: inline-block; margin-top: 10px; background: #ffb824; color: #2b1540; font-weight: 700; text-decoration: none; padding: 12px 18px; border-radius: 8px; letter-spacing: .02em; }
  .features { list-style: none; padding: 0; margin: 0; display: grid; gap: 10px; }
  .features li { display: flex; gap: 12px; align-items: flex-start; margin: 0; }
  .features .dot { flex: none; width: 34px; height: 34px; border-radius: 10px; background: #f3ecfa; color: #5e2a8c; display: flex; align-items: center; justify-content: center; font-weight: 700; }
  .features p { margin: 0; color: #444; font-size: .95rem; }
  .features img { vertical-align: middle; margin-left: 4px; }
  .steps { counter-reset: passo; list-style: none; padding: 0; }
  .steps li { counter-increment: passo; position: relative; padding-left: 44px; margin: 12px 0; }
  .steps li::before { content: counter(passo); position: absolute; left: 0; top: 0; width: 30px; height: 30px; border-radius: 50%; background: #ffb824; color: #2b1540; font-weight: 700; display: flex; align-items: center; justify-content: center; }
  .doc-intro { color: #555; }
  .site-footer { text-align: center; color: #666; font-size: .85rem; margin-top: 18px; }
  @media (min-width: 700px) { .features { grid-template-columns: 1fr 1fr; } .hero { padding: 32px 28px; } }
</style>`);

// The platform's mark: a white disc with a fork and a spoon, as in the app's wordmark.
const MARK = raw(`<svg width="56" height="56" viewBox="-50 -50 100 100" aria-hidden="true">
<circle r="46" fill="#ffffff"/>
<path d="M-20 -22 v16 a8 8 0 0 0 16 0 v-16 M-12 -22 v16 M-12 4 v28" stroke="#5e2a8c" stroke-width="6" stroke-linecap="round" fill="none"/>
<path d="M14 -24 c12 6 12 28 0 30 v28" stroke="#5e2a8c" stroke-width="6" stroke-linecap="round" fill="none"/>
</svg>`);

// ---------------------------------------------------------------------------------------------
// Home / partner page.

// Line icons of the feature list, drawn on a 24 × 24 grid with the text colour.
const ICONS = {
  phone: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18h3"/>',
  menu: '<path d="M4 6h16M4 12h16M4 18h10"/>',
  card: '<rect x="2.5" y="5.5" width="19" height="13" rx="2"/><path d="M2.5 10h19M6 15h4"/>',
  gift: '<circle cx="7.5" cy="7.5" r="2.5"/><circle cx="16.5" cy="16.5" r="2.5"/><path d="M18 6 6 18"/>',
  check: '<circle cx="12" cy="12" r="9"/><path d="m8 12.5 3 3 5-6"/>',
  pin: '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
} as const;

/**
 * The drawing is passed through `raw` because `markup` would escape its tags and show them as
 * text. That is acceptable only because ICONS holds fixed strings from this file; the keyof type
 * keeps other names out at compile time. The stroke uses currentColor, so the icon takes the
 * colour of the .dot box around it.
 */
const icon = (name: keyof typeof ICONS) =>
  markup`<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${raw(ICONS[name])}</svg>`;

/**
 * Shown in this order, in one column on narrow screens and in two from 700px. An entry with `pix`
 * set gets the Pix mark beside its title; leaving the field out is the same as false.
 */
const FEATURES: { icon: keyof typeof ICONS; title: string; text: string; pix?: boolean }[] = [
  {
    icon: 'phone',
    title: 'Um app só seu',
    text: 'Seu nome, seu logotipo e suas cores no aplicativo para Android e iPhone, publicado nas lojas com a sua marca.',
  },
  {
    icon: 'menu',
    title: 'Cardápio completo',
    text: 'Categorias, fotos, destaques, banners de promoção e produtos com adicionais e opções (tamanho, sabores, ponto da carne).',
  },
  {
    icon: 'card',
    title: 'Pagamentos do seu jeito',
    text: 'Dinheiro com troco, maquininha na entrega, cartão de crédito dentro do app e Pix com QR code e código copia e cola.',
    pix: true,
  },
  {
    icon: 'gift',
    title: 'Cashback e cupons',
    text: 'Uma carteira de cashback com o nome que você escolher e cupons de desconto que fazem o cliente voltar.',
  },
  {
    icon: 'check',
    title: 'Pedidos acompanhados',
    text: 'O cliente vê cada etapa do pedido, da confirmação à entrega, recebe notificações e avalia a experiência no final.',
  },
  {
    icon: 'pin',
    title: 'Entrega sob controle',
    text: 'Área de atendimento e taxas por região; o cliente informa o endereço pelo CEP ou pelo mapa.',
  },
];

/**
 * The order matters: the circled numbers are not in the data but come from the CSS counter
 * `passo`, which counts the li elements. Moving an entry renumbers the steps by itself.
 */
const STEPS: { title: string; text: string }[] = [
  {
    title: 'Conversa inicial',
    text: 'Entendemos o seu negócio, a sua região de entrega e as formas de pagamento que você aceita.',
  },
  {
    title: 'Montagem do cardápio',
    text: 'Você envia o cardápio, as fotos e a sua identidade visual; nós ajudamos a organizar tudo no painel.',
  },
  {
    title: 'Publicação',
    text: 'Geramos o seu aplicativo e o publicamos nas lojas com o nome do seu estabelecimento.',
  },
  {
    title: 'Vendas e acompanhamento',
    text: 'Os pedidos chegam no painel da loja; você acompanha, muda as etapas e fala com seus clientes por notificações.',
  },
];

/**
 * Called once by registerSite, which keeps the resulting string, so a change to these texts shows
 * only after a restart. The feature and step items are built first as Html and then placed in the
 * body.
 */
function homePage(): string {
  // The image has an empty alt because the card's text already names Pix, so screen readers skip
  // it. Its path is the route that registerSite serves from this same site, which is what the
  // img-src 'self' in PAGE_POLICY allows; an image from another host would be blocked.
  const features = FEATURES.map(
    (f) => markup`<li><span class="dot" aria-hidden="true">${icon(f.icon)}</span><div>
<h3>${f.title}${f.pix ? markup` <img src="/site/pix-logo.png" width="36" height="24" alt="">` : ''}</h3>
<p>${f.text}</p></div></li>`,
  );
  const steps = STEPS.map((s) => markup`<li><h3>${s.title}</h3><p>${s.text}</p></li>`);
  // Text with accents or punctuation is put in placeholders, as in ${'Como funciona'}, so that it
  // passes through the escaping of `markup`. STYLE, MARK, nav and footer are already Html and go
  // in as markup. The style element has to be inline, since the page policy admits no external
  // stylesheet.
  const body = markup`${STYLE}
${nav('/site')}
<section class="hero">
${MARK}
<h2>${'Seu próprio aplicativo de delivery, com a sua marca'}</h2>
<p>${'Restaurantes, lanchonetes, pizzarias, mercados e lojas vendem mais quando o cliente pede direto, sem intermediários. Com a Tavo, o seu estabelecimento ganha um app de pedidos completo, pronto para usar.'}</p>
${link(mailto(SITE_CONTACT, 'Quero ter meu app Tavo'), 'QUERO TER MEU APP', markup` class="cta"`)}
</section>
<section class="card">
<h2>${'O que você recebe'}</h2>
<ul class="features">
${joinHtml(features, '\n')}
</ul>
</section>
<section class="card">
<h2>${'Como funciona'}</h2>
<ol class="steps">
${joinHtml(steps, '\n')}
</ol>
</section>
<section class="card">
<h2>${'Por que ter um app próprio'}</h2>
<ul>
${joinHtml(
  [
    'O relacionamento com o cliente é seu: pedidos, avaliações e contatos ficam com o seu estabelecimento.',
    'Promoções, cupons e cashback do seu jeito, sem disputar espaço com a concorrência.',
    'Notificações direto no celular de quem já comprou com você.',
  ].map((t) => markup`<li>${t}</li>`),
  '\n',
)}
</ul>
</section>
<section class="card" id="contato">
<h2>${'Fale com a gente'}</h2>
<p>${'Quer saber se a Tavo serve para o seu negócio? Escreva para'} ${link(mailto(SITE_CONTACT, 'Quero ter meu app Tavo'), SITE_CONTACT)} ${'contando o nome do estabelecimento, a cidade e o que você vende. Respondemos em até dois dias úteis.'}</p>
</section>
${footer()}`;
  return page('Tavo — aplicativos de pedidos para o seu negócio', body);
}

// ---------------------------------------------------------------------------------------------
// Terms of use.

const TERMS: Section[] = [
  {
    title: 'Sobre estes termos',
    blocks: [
      'Estes Termos de Uso regem o uso do aplicativo de pedidos oferecido pelo estabelecimento (restaurante, lanchonete, loja ou mercado) cujo nome e marca aparecem no aplicativo, construído sobre a plataforma Tavo.',
      'Ao criar uma conta ou fazer um pedido, você declara ter lido e aceitado estes termos e a Política de Privacidade. Se não concordar, não use o aplicativo.',
    ],
  },
  {
    title: 'Quem é quem',
    blocks: [
      {
        lead: 'Estabelecimento:',
        text: 'é quem vende. Ele define o cardápio, os preços, a área e a taxa de entrega, os horários, as formas de pagamento aceitas, os cupons e as regras de cashback, e é o responsável pelos produtos, pelo preparo, pela entrega e pela nota fiscal.',
      },
      {
        lead: 'Tavo:',
        text: 'fornece a tecnologia (o aplicativo, os servidores e o painel da loja) e não é parte da compra e venda entre você e o estabelecimento.',
      },
    ],
  },
  {
    title: 'Conta de usuário',
    blocks: [
      'Você pode navegar pelo cardápio como convidado. Para montar o carrinho, cadastrar endereços e fazer pedidos é preciso ter uma conta, criada com e-mail e senha ou com o login social disponível no aplicativo.',
      {
        list: [
          'Informe dados verdadeiros e mantenha-os atualizados.',
          'Guarde sua senha em sigilo; pedidos feitos com a sua conta são de sua responsabilidade.',
          'Avise o estabelecimento ou a Tavo se suspeitar de uso indevido da sua conta.',
          'A conta é pessoal e vale apenas para o estabelecimento deste aplicativo.',
        ],
      },
    ],
  },
  {
    title: 'Pedidos',
    blocks: [
      'Os produtos escolhidos ficam no carrinho até o envio do pedido. Ao enviar, você confirma os itens, os adicionais, o endereço de entrega, a forma de pagamento e o valor total mostrado, incluindo a taxa de entrega e eventuais descontos.',
      'O pedido só é considerado aceito quando o estabelecimento o confirma. Ele pode recusar ou cancelar pedidos, por exemplo, por falta de produto, endereço fora da área de entrega, horário de funcionamento ou suspeita de fraude, e deve avisar você quando isso acontecer.',
      'Prazos de entrega são estimativas do estabelecimento. Fotos dos produtos são ilustrativas.',
    ],
  },
  {
    title: 'Pagamentos',
    blocks: [
      {
        list: [
          'Na entrega: em dinheiro (com troco, se você informar o valor) ou pelos meios que o estabelecimento aceitar, como cartão na maquininha.',
          'Cartão no aplicativo: os dados do cartão são enviados diretamente a um provedor de pagamentos certificado, que devolve um código (token) no lugar do número do cartão. Nem o estabelecimento nem a Tavo guardam o número completo ou o código de segurança do cartão.',
          'Pix: o aplicativo mostra um QR code e um código copia e cola gerados para o pedido. O pedido segue depois que o pagamento é confirmado; pagar fora do prazo ou com valor diferente pode impedir essa confirmação.',
          'Cashback: quando o estabelecimento oferece, o saldo da sua carteira pode ser usado como forma de pagamento, conforme as regras do item 6.',
        ],
      },
      'Estornos e devoluções de valores pagos são tratados pelo estabelecimento, pelo mesmo meio de pagamento sempre que possível.',
    ],
  },
  {
    title: 'Cashback e cupons',
    blocks: [
      'O cashback é um benefício do estabelecimento: uma parte do valor de pedidos entregues volta como saldo na sua carteira, com o nome que o estabelecimento escolher. O saldo não é dinheiro, não rende, não pode ser sacado nem transferido, e só pode ser usado em pedidos neste aplicativo.',
      'Percentuais, valores mínimos, prazos de validade e condições são definidos pelo estabelecimento e mostrados no aplicativo. Saldo de pedidos cancelados pode ser estornado.',
      'Cupons têm as condições indicadas em cada um (validade, valor mínimo do pedido, limite de uso) e podem ser encerrados pelo estabelecimento.',
    ],
  },
  {
    title: 'Notificações',
    blocks: [
      'O aplicativo pode enviar notificações sobre o andamento dos seus pedidos e, se você permitir, sobre promoções. Você pode desligar as promoções nas configurações do aplicativo e todas as notificações nas configurações do celular.',
    ],
  },
  {
    title: 'Uso adequado',
    blocks: [
      'Não é permitido usar o aplicativo para fazer pedidos falsos, fraudar pagamentos, cupons ou cashback, acessar contas de outras pessoas, sobrecarregar ou tentar invadir os sistemas, nem publicar avaliações ofensivas ou ilegais.',
      'Contas envolvidas nessas práticas podem ser suspensas ou encerradas, sem prejuízo das medidas legais cabíveis.',
    ],
  },
  {
    title: 'Direitos do consumidor e responsabilidades',
    blocks: [
      'Nada nestes termos afasta os direitos garantidos pelo Código de Defesa do Consumidor. Reclamações sobre produtos, entrega, cobrança ou atendimento devem ser feitas primeiro ao estabelecimento, pelos contatos mostrados no aplicativo.',
      'A Tavo se esforça para manter o aplicativo disponível e seguro, mas podem ocorrer interrupções por manutenção, falhas de conexão ou de serviços de terceiros.',
    ],
  },
  {
    title: 'Propriedade intelectual',
    blocks: [
      'A marca, o cardápio e as imagens do estabelecimento pertencem a ele; o software e a marca Tavo pertencem à Tavo. O uso do aplicativo não transfere a você nenhum desses direitos.',
    ],
  },
  {
    title: 'Encerramento da conta',
    blocks: [
      'Você pode pedir o encerramento da sua conta a qualquer momento pelos contatos do item 13. Os dados serão tratados como descrito na Política de Privacidade.',
    ],
  },
  {
    title: 'Alterações e lei aplicável',
    blocks: [
      'Estes termos podem ser atualizados; a versão em vigor fica sempre publicada nesta página, com a data da última atualização. Mudanças relevantes serão avisadas no aplicativo.',
      'Aplicam-se as leis da República Federativa do Brasil. Fica eleito o foro do domicílio do consumidor.',
    ],
  },
  {
    title: 'Contato',
    blocks: [
      'Dúvidas sobre pedidos: fale com o estabelecimento pelos contatos da tela "Quem somos" do aplicativo.',
      {
        before: 'Dúvidas sobre estes termos ou sobre a plataforma:',
        mail: SITE_CONTACT,
        subject: 'Termos de uso',
        after: '.',
      },
    ],
  },
];

/**
 * Follows the same frame as privacyPage: style, menu, date line, numbered sections, footer. Only
 * the menu path, the section array and the title differ, so a change to the frame belongs in both.
 */
function termsPage(): string {
  // The path given to nav must be the one this page is served under in registerSite, or the menu
  // marks the wrong entry or none.
  const body = markup`${STYLE}
${nav('/site/termos-uso')}
<p class="doc-intro">${`Última atualização: ${UPDATED}.`}</p>
${renderSections(TERMS)}
${footer()}`;
  return page('Termos de uso', body);
}

// ---------------------------------------------------------------------------------------------
// Privacy policy.

const PRIVACY: Section[] = [
  {
    title: 'Quem trata os seus dados',
    blocks: [
      'Esta política explica como são tratados os dados pessoais de quem usa o aplicativo de pedidos do estabelecimento cuja marca aparece no aplicativo, construído sobre a plataforma Tavo, conforme a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018, LGPD).',
      {
        lead: 'Estabelecimento:',
        text: 'é o controlador dos dados dos seus pedidos, da sua carteira de cashback e do relacionamento com você.',
      },
      {
        lead: 'Tavo:',
        text: 'atua como operadora, tratando esses dados em nome do estabelecimento para fazer o aplicativo funcionar, e como controladora apenas dos dados necessários à segurança e à manutenção da plataforma.',
      },
    ],
  },
  {
    title: 'Dados que coletamos',
    blocks: [
      {
        list: [
          'Cadastro: nome, e-mail, senha (guardada apenas de forma cifrada), telefone e data de nascimento, se informados.',
          'Login social: nome, e-mail e foto de perfil fornecidos pela rede social, quando você escolhe esse login.',
          'Entrega: endereços cadastrados, com CEP, complemento, ponto de referência e a posição no mapa, se você usar o mapa.',
          'Pedidos: itens, observações, valores, forma de pagamento, cupons usados, etapas do pedido e avaliações.',
          'Documento fiscal: CPF ou CNPJ, somente se você pedir que conste na nota.',
          'Pagamentos: o token do cartão e os dados da cobrança Pix; o número completo e o código de segurança do cartão não chegam aos nossos servidores.',
          'Cashback: saldo, créditos e usos da carteira.',
          'Aparelho: identificador de notificações, modelo e sistema do celular, versão do aplicativo, endereço IP e registros de acesso.',
        ],
      },
      'As fotos de perfil e de capa que você escolhe na galeria ficam apenas no seu celular e não são enviadas aos servidores.',
    ],
  },
  {
    title: 'Para que usamos',
    blocks: [
      {
        list: [
          'Criar e manter a sua conta e permitir o login.',
          'Receber, preparar, entregar e cobrar os seus pedidos, e emitir a nota fiscal.',
          'Verificar se o endereço está na área de entrega e calcular a taxa.',
          'Calcular, creditar e permitir o uso do cashback e dos cupons.',
          'Enviar notificações sobre o andamento dos pedidos e, com a sua permissão, promoções.',
          'Enviar e-mails sobre pedidos e códigos de recuperação de senha.',
          'Prevenir fraudes, proteger as contas e cumprir obrigações legais e fiscais.',
        ],
      },
    ],
  },
  {
    title: 'Bases legais',
    blocks: [
      'Tratamos os dados para executar o contrato de compra com você (pedidos, entrega, pagamento, cashback), para cumprir obrigações legais e regulatórias (como as fiscais e a guarda de registros de acesso prevista no Marco Civil da Internet), no legítimo interesse de manter a segurança e prevenir fraudes e, para promoções e notificações de marketing, com o seu consentimento, que pode ser retirado a qualquer momento.',
    ],
  },
  {
    title: 'Pagamentos por cartão e Pix',
    blocks: [
      'No pagamento por cartão, os dados do cartão são enviados do seu celular diretamente a um provedor de pagamentos certificado no padrão PCI DSS, que os troca por um token. Só esse token e os últimos dígitos do cartão são usados pelo estabelecimento e pela plataforma para cobrar o pedido.',
      'No Pix, a cobrança é gerada por uma instituição de pagamento com o valor e a identificação do pedido. O pagamento é feito no aplicativo do seu banco; não temos acesso à sua conta bancária.',
    ],
  },
  {
    title: 'Notificações push',
    blocks: [
      'Com a sua permissão, o celular gera um identificador de notificações, que guardamos junto da sua conta para avisar sobre os pedidos e, se você quiser, sobre promoções. Você escolhe no aplicativo se quer receber promoções e pode negar ou retirar a permissão nas configurações do celular.',
    ],
  },
  {
    title: 'Com quem compartilhamos',
    blocks: [
      {
        list: [
          'O estabelecimento e os seus entregadores, para preparar e entregar o pedido.',
          'Provedores de pagamento e instituições de pagamento, para cobranças por cartão e Pix.',
          'Serviços de mapas e geolocalização, para localizar endereços e CEPs.',
          'Serviços de notificações dos sistemas dos celulares e de envio de e-mails.',
          'Provedores de hospedagem e infraestrutura da plataforma.',
          'Autoridades públicas, quando exigido por lei ou ordem judicial.',
        ],
      },
      'Não vendemos os seus dados pessoais.',
    ],
  },
  {
    title: 'Por quanto tempo guardamos',
    blocks: [
      'Os dados da conta ficam guardados enquanto ela estiver ativa. Dados de pedidos e documentos fiscais são mantidos pelo prazo exigido pela legislação fiscal, e os registros de acesso por pelo menos seis meses, como determina o Marco Civil da Internet. Depois disso, os dados são apagados ou anonimizados.',
    ],
  },
  {
    title: 'Segurança',
    blocks: [
      'Usamos conexões cifradas, senhas guardadas apenas em forma cifrada, controle de acesso aos dados e registro das operações. Nenhum sistema é totalmente imune a incidentes; se algum afetar os seus dados de forma relevante, você e a Autoridade Nacional de Proteção de Dados (ANPD) serão avisados.',
    ],
  },
  {
    title: 'Seus direitos pela LGPD',
    blocks: [
      'Você pode, a qualquer momento e sem custo:',
      {
        list: [
          'confirmar se tratamos os seus dados e ter acesso a eles;',
          'corrigir dados incompletos, inexatos ou desatualizados (boa parte direto na tela de dados pessoais do aplicativo);',
          'pedir a anonimização, o bloqueio ou a eliminação de dados desnecessários ou tratados em desacordo com a lei;',
          'pedir a portabilidade dos seus dados a outro fornecedor;',
          'pedir a eliminação dos dados tratados com o seu consentimento e saber com quem eles foram compartilhados;',
          'ser informado sobre a possibilidade de não dar o consentimento e as consequências disso, e retirá-lo;',
          'opor-se a tratamentos feitos em desacordo com a lei e apresentar reclamação à ANPD.',
        ],
      },
      'Para exercer esses direitos, escreva para o contato do item 13. Podemos pedir uma confirmação da sua identidade antes de atender ao pedido.',
    ],
  },
  {
    title: 'Crianças e adolescentes',
    blocks: [
      'O aplicativo não é dirigido a menores de 18 anos. Menores só devem usá-lo com a autorização e o acompanhamento dos pais ou responsáveis.',
    ],
  },
  {
    title: 'Alterações desta política',
    blocks: [
      'Esta política pode ser atualizada; a versão em vigor fica sempre publicada nesta página, com a data da última atualização, e mudanças relevantes serão avisadas no aplicativo.',
    ],
  },
  {
    title: 'Encarregado de dados e contato',
    blocks: [
      {
        before:
          'Pedidos e dúvidas sobre os seus dados pessoais podem ser enviados ao encarregado pelo tratamento de dados da plataforma:',
        mail: PRIVACY_CONTACT,
        subject: 'Meus dados pessoais',
        after: '.',
      },
      'Você também pode falar com o estabelecimento pelos contatos da tela "Quem somos" do aplicativo.',
    ],
  },
];

/**
 * The result is fixed at start-up like the other pages. The section order in PRIVACY matters here
 * too, because the section on LGPD rights directs requests to item 13, which is the last one, with
 * the contact for personal data.
 */
function privacyPage(): string {
  const body = markup`${STYLE}
${nav('/site/politica-privacidade')}
<p class="doc-intro">${`Última atualização: ${UPDATED}.`}</p>
${renderSections(PRIVACY)}
${footer()}`;
  return page('Política de privacidade', body);
}

// ---------------------------------------------------------------------------------------------
// Routes.

/** The Pix mark: a teal rounded diamond with a square window and the word "pix" beside it. */
const PIX_MARK = new URL('./assets/pix-logo.png', import.meta.url);

/**
 * A ready answer, built once and reused for each request to its path. sendResource only reads it;
 * altering one at run time would affect later requests, and a changed body would no longer agree
 * with its etag.
 */
interface Resource {
  type: string;
  body: string | Buffer;
  /**
   * Stored with its double quotes, as it appears in the header, so it can be compared directly
   * with the tags a browser sends back.
   */
  etag: string;
  cache: string;
  /**
   * Only the extras of this resource; the content type, caching and ETag have fields of their own.
   */
  headers: Record<string, string>;
}

// The pages hold no script and load nothing but the mark from this same site.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * Pairs a body with a tag computed from it, so the two cannot drift apart. Going through this
 * function, rather than writing a Resource by hand, is what keeps that rule.
 */
function resource(
  type: string,
  body: string | Buffer,
  cache: string,
  headers: Record<string, string>,
): Resource {
  // A SHA-256 digest is 32 bytes, or 43 base64url characters without padding; the first 27 keep
  // 162 bits, plenty to tell versions of a page apart. The same bytes give the same tag after a
  // restart, so browser copies stay usable, and changed bytes give a new one. The base64url
  // alphabet has no comma or quote, so the tag stays whole when sendResource splits a header at
  // commas. Only the body is hashed: a change to the headers or the type alone leaves the tag as
  // it was.
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return { type, body, etag, cache, headers };
}

/**
 * Gives the three HTML pages the same caching and protective headers. max-age=600 lets a browser
 * reuse its copy for ten minutes without asking, so a visitor may see the former text for that
 * long after an update; from then on the ETag decides whether the page is sent again. The charset
 * is stated because the texts are full of accented letters.
 */
function htmlResource(html: string): Resource {
  return resource('text/html; charset=utf-8', html, 'public, max-age=600', {
    'Content-Security-Policy': PAGE_POLICY,
    'Referrer-Policy': 'no-referrer',
  });
}

/**
 * Answers with either the full body or a bare 304, depending on the tag the browser already holds.
 * Both outcomes are returned to the async route handler, so Fastify sees the reply that was sent.
 */
function sendResource(req: FastifyRequest, reply: FastifyReply, res: Resource) {
  // Set before the 304 branch so that both answers carry them: a 304 renews the browser's stored
  // copy, and needs the caching rule and the tag to do so.
  reply.header('Cache-Control', res.cache).header('ETag', res.etag);
  for (const [name, value] of Object.entries(res.headers)) reply.header(name, value);
  const known = req.headers['if-none-match'];
  // If-None-Match may list several tags. Each is trimmed and loses a leading W/, which marks a
  // weak tag and is often added by proxies that compress the answer. For example, `"abc", W/"def"`
  // yields `"abc"` and `"def"`, and a match on either is enough. The quotes stay on, since
  // res.etag has them too. Without the header, the full body is sent.
  if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === res.etag)) {
    // A 304 has no body, so the content type is left to the full answer below.
    return reply.code(304).send();
  }
  return reply.type(res.type).send(res.body);
}

/**
 * Builds every page and reads the image before any route is added. The synchronous read holds up
 * start-up only, not requests, and a missing image file makes this call throw rather than leave a
 * broken picture to be found later.
 */
export function registerSite(app: FastifyInstance): void {
  // The keys are the exact URL paths and become routes in the loop below, so adding a static
  // resource takes one entry here. The pages are cached for ten minutes and the image for a day
  // (86400 seconds).
  const resources: Record<string, Resource> = {
    '/site': htmlResource(homePage()),
    '/site/termos-uso': htmlResource(termsPage()),
    '/site/politica-privacidade': htmlResource(privacyPage()),
    '/site/pix-logo.png': resource('image/png', readFileSync(PIX_MARK), 'public, max-age=86400', {
      // Shown by the app's web build from another origin.
      'Cross-Origin-Resource-Policy': 'cross-origin',
    }),
  };
  // `path` and `res` are new constants in each round, so each handler keeps the resource of its
  // own path.
  for (const [path, res] of Object.entries(resources)) {
    app.get(path, async (req, reply) => sendResource(req, reply, res));
  }
  // With the trailing slash the path is a route of its own. Redirecting, rather than serving the
  // page twice, keeps one address for it and one cached copy. A 301 is permanent and browsers may
  // remember it, so /site/ cannot easily be given another use later.
  app.get('/site/', async (_req, reply) => reply.redirect('/site', 301));
  // Earlier builds linked the legal pages under these names.
  app.get('/site/termos-de-uso', async (_req, reply) => reply.redirect('/site/termos-uso', 301));
  // Like the redirect above, this leads straight to a path in the table, so a browser makes one
  // extra request and then gets the ETag handling of sendResource. If the policy's path changes,
  // this target must change with it.
  app.get('/site/politica-de-privacidade', async (_req, reply) =>
    reply.redirect('/site/politica-privacidade', 301),
  );
}
