// The units of one cart line: a bin at 1 (asking to remove the line), a minus above, a plus up to 99.
import { Stepper } from '@/core/components';

/** Whole units from 1 to 99 per line; the backend refuses anything else. */
export const MAX_QUANTIDADE = 99;

export interface CartQuantityStepperProps {
  /** The line's units as shown (1 for a line without any). */
  quantidade: number;
  /** The product's name, for the buttons' spoken labels. */
  nome: string;
  /** The units asked for: 0 asks to remove the line. */
  onChange: (quantidade: number) => void;
}

export function CartQuantityStepper({ quantidade, nome, onChange }: CartQuantityStepperProps) {
  const bin = quantidade <= 1;
  return (
    <Stepper
      value={quantidade}
      min={0}
      max={MAX_QUANTIDADE}
      onChange={onChange}
      label={`Quantidade de ${nome}`}
      minusLabel={bin ? `Remover ${nome}` : `Diminuir quantidade de ${nome}`}
      plusLabel={`Aumentar quantidade de ${nome}`}
      minusIcon={bin ? 'delete' : 'remove'}
      testID="cart-line-quantity"
    />
  );
}
