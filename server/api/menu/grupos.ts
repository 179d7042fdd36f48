// A complement group as the menu and the cart's checks read it from `grupos_complemento`.
import { columns, type Mapper } from '../../db/rows.ts';

export interface GrupoRow {
  id: number;
  nome: string;
  minimo: number;
  maximo: number;
  /** 'maior' or 'somar' (the table allows no other). */
  selecao_preco: string;
}

export const grupoRow: Mapper<GrupoRow> = columns({
  id: 'number',
  nome: 'text',
  minimo: 'number',
  maximo: 'number',
  selecao_preco: 'text',
});
