// The texts of the cart's rows, from the records they show.
import { type CartLine, dinheiro, type Endereco, maskCep, toNumber } from '@/backend';
import { lineAmount } from '@/core/cart';

export interface AddressRowTexts {
  header: string;
  title: string;
  description: string | null;
}

export function addressRowTexts(endereco: Endereco | null | undefined): AddressRowTexts {
  const nome = typeof endereco?.nome === 'string' && endereco.nome !== '' ? ` - ${endereco.nome}` : '';
  if (!endereco) return { header: 'Entrega em', title: 'Escolha um local de entrega', description: null };
  const place = [endereco.bairro ?? '', endereco.cidade ?? ''];
  if (endereco.cep) place.push(maskCep(endereco.cep));
  return {
    header: `Entrega em${nome}`,
    title: `${endereco.logradouro ?? ''} - ${endereco.numero ?? ''} ${endereco.complemento ?? ''}`,
    description: place.join(', '),
  };
}

/** The quantity the stepper shows: 1 for a line without one (or with 0). */
export const shownQuantity = (line: Pick<CartLine, 'quantidade'>): number => toNumber(line.quantidade) || 1;

export interface LineRowTexts {
  title: string;
  description: string;
  /** One per complement: its units for the whole line, then its name. */
  complementos: string[];
}

export function lineRowTexts(line: CartLine): LineRowTexts {
  const quantidade = toNumber(line.quantidade);
  const nota = line.observacao ? ` - ${line.observacao}` : '';
  return {
    title: `${line.quantidade}x ${line.nome}`,
    description: `${dinheiro(lineAmount(line))}${nota}`,
    complementos: (line.complementos ?? []).map(
      (complemento) => `${toNumber(complemento.quantidade) * quantidade}x ${complemento.nome ?? ''}`,
    ),
  };
}
