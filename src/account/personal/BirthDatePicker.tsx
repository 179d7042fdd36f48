// The birth-date picker: a modal with day, month and year drop-downs (the UI kit's own pieces, so it
// works on phones and on the web alike). Nothing later than `latest` can be chosen. Mounted while open:
// each opening starts from the date given.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { headingProps } from '@/core/components/heading';
import { NOMES_MESES } from '@/backend';
import { Button, type Choice, DropdownPicker } from '@/core/components';

const FIRST_YEAR = 1900;

/**
 * Months count from 0, and day 0 of the following month is the last day of this one: daysIn(2024,
 * 1) builds day 0 of March 2024, which is 29 February, and returns 29.
 */
const daysIn = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** The day asked for, moved into its month and to no later than `latest`. */
export function clampDay(year: number, month: number, day: number, latest: Date): Date {
  // The day is cut to the month's length first, because Date would roll the excess over: 31 kept
  // for February 2023 would become 3 March, while min(31, 28) gives 28 February.
  const date = new Date(year, month, Math.min(day, daysIn(year, month)));
  // `date` is a local midnight, so the latest day itself passes whatever time `latest` carries. A
  // later date becomes that day, rebuilt without its time.
  return date > latest ? new Date(latest.getFullYear(), latest.getMonth(), latest.getDate()) : date;
}

/**
 * `value` is read only when the picker mounts; later changes to it do not reach the draft.
 * `onConfirm` receives the draft, and cancelling drops it.
 */
export interface BirthDatePickerProps {
  value: Date;
  latest: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export function BirthDatePicker({ value, latest, onConfirm, onCancel }: BirthDatePickerProps) {
  // The starting value is clamped too, so a date after `latest` opens on `latest` and the
  // drop-downs have a matching choice.
  const [draft, setDraft] = useState(() =>
    clampDay(value.getFullYear(), value.getMonth(), value.getDate(), latest),
  );

  const year = draft.getFullYear();
  const month = draft.getMonth();
  // Months count from 0, so 11 is December. The month list is cut short only in the latest year,
  // and the day list only in the latest month of that year.
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() : 11;
  const lastDay =
    year === latest.getFullYear() && month === latest.getMonth() ? latest.getDate() : daysIn(year, month);

  const years = useMemo<Choice[]>(
    () =>
      Array.from({ length: latest.getFullYear() - FIRST_YEAR + 1 }, (_, i) => {
        // Newest year first: with `latest` in 2026 the list has 127 entries, from 2026 down to
        // 1900.
        const y = String(latest.getFullYear() - i);
        return { label: y, value: y };
      }),
    [latest],
  );
  // The choice's value is the zero-based month index, which matches String(month) and goes back to
  // Date without an offset.
  const months: Choice[] = NOMES_MESES.slice(0, lastMonth + 1).map((nome, i) => ({
    label: nome,
    value: String(i),
  }));
  // Only the label is padded ("05"); the value stays "5" so that it equals
  // String(draft.getDate()).
  const days: Choice[] = Array.from({ length: lastDay }, (_, i) => ({
    label: String(i + 1).padStart(2, '0'),
    value: String(i + 1),
  }));

  // Each drop-down changes one part and passes the other two through the clamp. With `latest` at
  // 15 June 2026, moving 20 August 2025 to 2026 gives 20 August 2026, which is too late, so the
  // draft becomes 15 June 2026.
  const set = (y: number, m: number, d: number) => setDraft(clampDay(y, m, d, latest));

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="birth-date-picker">
        <Dialog.Title {...headingProps(2)}>Selecione sua data de nascimento</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            <DropdownPicker
              label="Dia"
              choices={days}
              value={String(draft.getDate())}
              onChange={(d) => set(year, month, Number(d))}
            />
            <View style={styles.gap} />
            <DropdownPicker
              label="Mês"
              choices={months}
              value={String(month)}
              onChange={(m) => set(year, Number(m), draft.getDate())}
            />
          </View>
          <View style={[styles.row, styles.below]}>
            <DropdownPicker
              label="Ano"
              choices={years}
              value={String(year)}
              onChange={(y) => set(Number(y), month, draft.getDate())}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancelar</Button>
          <Button onPress={() => onConfirm(draft)}>Confirmar</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  below: { marginTop: 12 },
  gap: { width: 12 },
});
