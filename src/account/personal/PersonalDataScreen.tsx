// Scene `editarDadosPessoais`: name, CPF or CNPJ, birth date and phone of the signed-in account. From
// the profile it updates them; from checkout (`isPedido`) it confirms them before an online payment and
// goes back to the cart once saved.
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiClient } from '@/backend';
import { Button, FormScreen, SearchAppBar, useBusyAction, useLoad } from '@/core/components';
import { warnIfOffline } from '@/core/components/reachability';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { savePersonalData } from './accountSaves';
import { BirthDatePicker } from './BirthDatePicker';
import {
  latestBirthDate,
  type Loaded,
  maskDocument,
  maskPhoneText,
  type PersonalForm,
  readDate,
  shownDate,
  todayInBrasilia,
} from './personalData';

/**
 * The flag changes the subtitle and the button's text, and is passed to `savePersonalData`, where
 * it takes part in the validation and can therefore decide whether the form is accepted.
 */
export interface EditarDadosPessoaisParams {
  /** True from checkout: the data are confirmed before paying. */
  isPedido?: boolean;
}

/** The scene on top redraws this long after the save has closed this one. */
export const REFRESH_DELAY_MS = 10;

/**
 * The one thing this screen needs from an input's ref, so the refs do not depend on the UI kit's
 * own input type.
 */
type Focusable = { focus: () => void };

/**
 * Also what the save receives while the read is running or after it has failed: no user and no
 * contact.
 */
const NOTHING_LOADED: Loaded = { usuario: null, contato: null };

/** The account's record and its first contact (the phone), read together. */
async function loadAccount(): Promise<Loaded> {
  // Both requests start together, and Promise.all rejects if either fails, so the form is never
  // filled from only one of them.
  const [{ data: usuario }, { data: contatos }] = await Promise.all([
    ApiClient.getUsuarioLogado(),
    ApiClient.getContatosUsuario(),
  ]);
  // An account without contacts gives null here, which later makes the save add a contact instead
  // of updating one.
  return { usuario, contato: contatos[0] ?? null };
}

export function PersonalDataScreen() {
  const { isPedido = false } = useSceneParams('editarDadosPessoais');
  const { colors } = useAppTheme();
  // The two touched flags turn true only when the user types in that field; filling the form from
  // the loaded record leaves them as they are. The birth date starts at today in Brasília so that
  // the row and the picker have a valid date even when nothing could be loaded.
  const [form, setForm] = useState<PersonalForm>(() => ({
    nome: '',
    documento: '',
    documentoTouched: false,
    nascimento: todayInBrasilia(),
    telefone: '',
    telefoneTouched: false,
  }));
  // Kept out of the form because it is only displayed: the field is not editable and the save does
  // not receive it.
  const [email, setEmail] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [updating, run] = useBusyAction();
  // Computed once per mount. The stable Date object also lets the picker keep its memoized list of
  // years between renders.
  const latest = useMemo(() => latestBirthDate(todayInBrasilia()), []);
  // The refs carry the keyboard through the form: name to document, document to the date picker,
  // and a confirmed date to the phone.
  const documentField = useRef<Focusable | null>(null);
  const phoneField = useRef<Focusable | null>(null);

  // A failed read leaves the form empty, as it opened.
  const { data: loaded } = useLoad(loadAccount, {
    initial: NOTHING_LOADED,
    onData: ({ usuario: record, contato }) => {
      // Without a user record the contact is dropped as well, and the form keeps its starting
      // values.
      if (!record) return;
      // The session's copy is refreshed only while the session has a user, so a late answer does
      // not put a record into a session without one.
      if (SessionStore.usuario) SessionStore.usuarioDb = record;
      // Starting from `current` keeps the touched flags, and the date already in the form when the
      // stored one cannot be read. The phone is the area code and number joined before masking, so
      // "11" and "987654321" are masked as "11987654321"; a missing part counts as empty text.
      setForm((current) => ({
        ...current,
        nome: record.nome ?? '',
        documento: maskDocument(record.cpf),
        nascimento: readDate(record.nascimento) ?? current.nascimento,
        telefone: contato ? maskPhoneText(`${contato.ddd ?? ''}${contato.numero ?? ''}`) : '',
      }));
      setEmail(record.email ?? '');
      warnIfOffline();
    },
  });

  const save = () =>
    run(async () => {
      // Validation problems, failed requests and any status other than 204 keep the scene open
      // with the form as typed.
      if ((await savePersonalData(form, loaded, isPedido)) !== 'salvo') return;
      // Going back comes first, so that the delayed refresh reaches the scene uncovered by it, for
      // example the cart, and not this one.
      navigation.back();
      setTimeout(() => navigation.refresh({}), REFRESH_DELAY_MS);
    });

  return (
    <SearchAppBar
      title="Meus dados"
      subtitle={isPedido ? 'Confirmação de dados cadastrais' : 'Atualização de dados pessoais'}
      back={{ onPress: () => navigation.back() }}
    >
      <FormScreen contentStyle={styles.content}>
        <TextInput
          label="Nome completo"
          accessibilityLabel="Nome completo"
          value={form.nome}
          onChangeText={(nome) => setForm((f) => ({ ...f, nome }))}
          maxLength={80}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => documentField.current?.focus()}
          style={styles.field}
        />
        <TextInput
          ref={(input: unknown) => {
            // React calls this with the input on mount and with null on unmount, so the ref never
            // points at an input that is gone.
            documentField.current = input as Focusable | null;
          }}
          label="CPF/CNPJ"
          accessibilityLabel="CPF/CNPJ"
          value={form.documento}
          onChangeText={(typed) =>
            setForm((f) => ({ ...f, documento: maskDocument(typed), documentoTouched: true }))
          }
          keyboardType="numeric"
          maxLength={18}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => setPickerOpen(true)}
          style={styles.field}
        />
        <Pressable
          onPress={() => setPickerOpen(true)}
          accessibilityRole="button"
          testID="birth-date-row"
          style={[styles.dateRow, { borderBottomColor: colors.textMuted }]}
        >
          <View style={styles.fill}>
            <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>Data de nascimento</Text>
            <Text style={[styles.dateValue, { color: colors.textPrimary }]}>
              {shownDate(form.nascimento)}
            </Text>
          </View>
          <AppIcon name="date-range" size={24} color={colors.accent} />
        </Pressable>
        <TextInput
          ref={(input: unknown) => {
            // Read when a birth date is confirmed, to move on to the phone field.
            phoneField.current = input as Focusable | null;
          }}
          label="Telefone"
          accessibilityLabel="Telefone"
          value={form.telefone}
          onChangeText={(typed) =>
            setForm((f) => ({ ...f, telefone: maskPhoneText(typed), telefoneTouched: true }))
          }
          keyboardType="numeric"
          maxLength={15}
          style={styles.field}
        />
        <TextInput
          label="E-mail"
          accessibilityLabel="E-mail"
          value={email}
          editable={false}
          maxLength={250}
          style={styles.field}
        />
        <Button
          mode="contained"
          icon="check"
          onPress={() => void save()}
          loading={updating}
          disabled={updating}
          contentStyle={styles.buttonContent}
          style={styles.button}
        >
          {isPedido ? 'CONFIRMAR' : 'ATUALIZAR'}
        </Button>
      </FormScreen>
      {pickerOpen ? (
        <BirthDatePicker
          value={form.nascimento}
          latest={latest}
          onCancel={() => setPickerOpen(false)}
          onConfirm={(nascimento) => {
            // The updater form changes only the date and keeps whatever the other fields hold at
            // that moment. Cancelling skips this, so the form's date stays as it was.
            setForm((f) => ({ ...f, nascimento }));
            setPickerOpen(false);
            // The zero delay lets the current handler finish and the picker's closing be processed
            // before the phone field asks for focus. The optional call covers a scene that has
            // unmounted in between.
            setTimeout(() => phoneField.current?.focus(), 0);
          }}
        />
      ) : null}
    </SearchAppBar>
  );
}

/**
 * `field` and `dateRow` share the same bottom margin, so the pressable date row keeps the spacing
 * of the text inputs around it.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { backgroundColor: 'transparent', marginBottom: 12 },
  button: { marginTop: 8 },
  fill: { flex: 1 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
    minHeight: 64,
  },
  dateLabel: { fontSize: 12 },
  dateValue: { fontSize: 16, marginTop: 4 },
  buttonContent: { height: 52 },
});
