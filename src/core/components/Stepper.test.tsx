/*
 * Presses the minus and plus buttons of a Stepper and checks which values or raw taps reach its
 * owner. The remaining tests cover the disabled state, the screen reader name and the minus icon.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';

import { Stepper, type StepperProps } from '@/core/components/Stepper';
import { renderWithTheme } from '@/core/theme/renderWithTheme';

const LABELS = { label: 'Quantidade', minusLabel: 'Menos', plusLabel: 'Mais' } as const;

/**
 * Without overrides the value is 1, the minimum 0 and the maximum unlimited.
 */
const draw = (props: Partial<StepperProps>) =>
  renderWithTheme(<Stepper value={1} {...LABELS} testID="valor" {...props} />);

describe('Stepper', () => {
  // The last column lists the values onChange should receive. 3 with minimum 1 gives 2; at a limit
  // the button is disabled, so the list is empty.
  it.each([
    ['minus above the minimum', { value: 3, min: 1 }, 'Menos', [2]],
    ['minus at the minimum', { value: 1, min: 1 }, 'Menos', []],
    ['plus below the maximum', { value: 2, max: 3 }, 'Mais', [3]],
    ['plus at the maximum', { value: 3, max: 3 }, 'Mais', []],
    ['plus without a maximum', { value: 99 }, 'Mais', [100]],
  ])('%s', async (_case, props, button, calls) => {
    const onChange = jest.fn();
    await draw({ ...props, onChange });
    await fireEvent.press(screen.getByLabelText(button));
    expect(onChange.mock.calls.map(([next]) => next)).toEqual(calls);
  });

  it('hands raw taps to an owner with rules of its own, even at the limits', async () => {
    const onMinus = jest.fn();
    const onPlus = jest.fn();
    const onChange = jest.fn();
    // The value sits at both limits, as the minimum defaults to 0. A button with its own handler
    // is not disabled by a limit, and that handler replaces onChange.
    await draw({ value: 0, max: 0, onMinus, onPlus, onChange });
    await fireEvent.press(screen.getByLabelText('Menos'));
    await fireEvent.press(screen.getByLabelText('Mais'));
    expect([onMinus.mock.calls.length, onPlus.mock.calls.length, onChange.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it('shows the value, names it for screen readers and ignores taps while disabled', async () => {
    const onChange = jest.fn();
    await draw({ value: 4, disabled: true, onChange });
    expect(screen.getByTestId('valor')).toHaveTextContent('4');
    expect(screen.getByLabelText('Quantidade: 4')).toBeOnTheScreen();
    expect(screen.getByLabelText('Menos')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Mais'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws the minus button with the icon it is given', async () => {
    await draw({ minusIcon: 'delete' });
    // An icon is drawn as one character of the icon font, so the glyph's code point gives the text
    // to expect.
    const bin = String.fromCodePoint(Number(MaterialIcons.glyphMap.delete));
    expect(screen.getByLabelText('Menos')).toHaveTextContent(bin);
  });
});
