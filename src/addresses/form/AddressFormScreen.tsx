// Scene `adicionarEnderecos`: the customer completes an address found by its CEP (or on the map) and
// saves it; the backend checks once more that the CEP is served before the address is created.
import { type ComponentProps, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, TextInput } from 'react-native-paper';

import { type EnderecoEntrega } from '@/addresses/endereco';
import { type AddressFields, saveAddress } from '@/addresses/form/saveAddress';
import { maskCep } from '@/backend';
import { Button, FormScreen, SearchAppBar, useBusyAction } from '@/core/components';
import { navigation, useSceneParams } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { AppIcon } from '@/core/theme/appIcon';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface AdicionarEnderecosParams {
  /** The address that the CEP search or the map found: street, district, city, state and CEP. */
  endereco?: EnderecoEntrega;
}

/**
 * Turns anything that isn't text, such as a missing field, into an empty string, so the inputs
 * stay controlled and the place line never reads "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The one thing the form needs from an input, so the map doesn't depend on the input's full type.
 */
interface Focusable {
  focus: () => void;
}

/**
 * Edits live in local state, while the address found stays untouched beside them. Saving hands
 * over both, because the state and the CEP have no field here and can only come from the address
 * found.
 */
export function AddressFormScreen() {
  const theme = useAppTheme();
  const { endereco = {} } = useSceneParams('adicionarEnderecos');
  // Filled once at mount; later parameters don't overwrite what was typed. The number is left out
  // on purpose: it enters the state only when typed, which is how the save can tell an untouched
  // number from an emptied one.
  const [fields, setFields] = useState<AddressFields>(() => ({
    logradouro: text(endereco.logradouro),
    complemento: text(endereco.complemento),
    bairro: text(endereco.bairro),
    cidade: text(endereco.cidade),
    pontoReferencia: '',
    nome: '',
  }));
  // Ignores a second press while a save runs, which would otherwise create the address twice.
  const [saving, runSave] = useBusyAction();
  // The fields by name, for the keyboard's next key.
  const [inputs] = useState(() => new Map<keyof AddressFields, Focusable | null>());

  // Builds on the current state rather than on the rendered one, so two changes before a render
  // don't undo each other.
  const set = (field: keyof AddressFields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));
  // Looks the input up when the key is pressed, not when the form is drawn; a missing input is
  // skipped.
  const focus = (field: keyof AddressFields) => () => inputs.get(field)?.focus();
  // React calls this with null when an input goes away, and also between renders because the
  // callback is a new function each time. The map is changed in place, so this causes no
  // re-render.
  const keep = (field: keyof AddressFields) => (input: unknown) => {
    inputs.set(field, input as Focusable | null);
  };

  // The next field decides the keyboard: with one, the key reads "next", moves the focus and keeps
  // the keyboard open through 'submit'; without one, it reads "done". The number is undefined
  // until typed, hence the empty fallback. The extra properties come last, so they override the
  // defaults.
  const field = (
    name: keyof AddressFields,
    label: string,
    maxLength: number,
    next?: keyof AddressFields,
    extra: Partial<ComponentProps<typeof TextInput>> = {},
  ) => (
    <TextInput
      ref={keep(name)}
      label={label}
      accessibilityLabel={label}
      value={fields[name] ?? ''}
      onChangeText={set(name)}
      maxLength={maxLength}
      returnKeyType={next ? 'next' : 'done'}
      onSubmitEditing={next ? focus(next) : undefined}
      submitBehavior={next ? 'submit' : undefined}
      style={styles.field}
      {...extra}
    />
  );

  // The user id is read at the press, not at mount, so it is the session's current one; it is
  // undefined when nobody is signed in.
  const save = () => void runSave(() => saveAddress(endereco, fields, SessionStore.usuario?.id));

  // The place line is drawn from the address found, not from the edited fields, so typing another
  // city leaves it as it was. Its icon takes the session's accent colour, or the theme's when the
  // session has none.
  return (
    <SearchAppBar title="Complete o endereço" back={{ onPress: () => navigation.back() }}>
      <FormScreen
        contentStyle={styles.content}
        footer={
          <View style={styles.foot}>
            <Button
              mode="contained"
              icon="save"
              onPress={save}
              loading={saving}
              disabled={saving}
              contentStyle={styles.buttonContent}
            >
              Salvar
            </Button>
          </View>
        }
      >
        <View style={styles.place}>
          <AppIcon name="place" size={28} color={SessionStore.accentColor ?? theme.colors.accent} />
          <Text style={[styles.placeText, { color: theme.colors.textPrimary }]}>
            {`${text(endereco.cidade)} - ${text(endereco.estado)}, ${maskCep(endereco.cep)}`}
          </Text>
        </View>
        <Divider style={styles.divider} />
        {field('logradouro', 'Logradouro', 400, 'numero')}
        {field('numero', 'Número', 8, 'complemento', { keyboardType: 'numeric' })}
        {field('complemento', 'Complemento', 250, 'bairro')}
        {field('bairro', 'Bairro', 250, 'cidade')}
        {field('cidade', 'Cidade', 250, 'nome')}
        {field('pontoReferencia', 'Ponto de referência', 250)}
        <TextInput
          ref={keep('nome')}
          accessibilityLabel="Título do endereço"
          placeholder="Título - Ex: Casa, trabalho..."
          value={fields.nome}
          onChangeText={set('nome')}
          maxLength={250}
          returnKeyType="done"
          style={styles.field}
        />
      </FormScreen>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8 },
  place: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  placeText: { fontSize: 16, marginLeft: 8, flex: 1 },
  divider: { marginBottom: 8 },
  field: { backgroundColor: 'transparent', marginBottom: 4 },
  foot: { padding: 16 },
  buttonContent: { height: 60 },
});
