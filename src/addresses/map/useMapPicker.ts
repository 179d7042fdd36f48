// The map picker's state and what changes it: the user's position, taps and pin drops with their
// reverse lookup, and the CEP search. Answers that arrive after a newer question (or after the
// scene closed) are dropped, so a slow answer never overwrites a later choice.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AddressLookup } from '@/addresses/lookup/AddressLookup';
import {
  addressFromComponents,
  coordinatesOf,
  emptyAddress,
  isCompleteCep,
  regionAround,
  spanFromBounds,
} from '@/addresses/map/mapRules';
import { type Endereco, GeocodingClient, type GeocodingResult } from '@/backend';
import { Alerta } from '@/core/alerts';
import { log } from '@/base/log';
import { navigation } from '@/core/navigation/navigation';
import { SessionStore } from '@/core/session/SessionStore';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import { type LatLng, type MapRegion } from '@/platform/map.types';

export const TEXTS = {
  headline: 'Sem rua',
  addressLine: 'Rua não selecionada',
  found: 'Este é o local correto?',
} as const;

const INITIAL_PIN: LatLng = { latitude: 0, longitude: 0 };

const NOT_SERVED = {
  title: 'Desculpe!',
  message: 'Serviço não atende esta região!',
  buttons: [{ text: 'OK' }],
};
const CEP_NOT_FOUND = { title: 'Área não selecionada', message: 'Região do CEP não encontrado!' };
const NO_STREET = { title: 'Endereço inválido', message: 'Endereço selecionado não possui uma rua válida!' };

/** The first result of a geocoding answer; null (logged) when the request fails or finds nothing. */
async function firstResult(
  answer: Promise<{ data: { results?: GeocodingResult[]; status?: unknown } }>,
  failure: string,
): Promise<GeocodingResult | null> {
  try {
    const { data } = await answer;
    const first = data?.results?.[0];
    if (!first) log.warn(`${failure}: nenhum resultado (${String(data?.status)})`);
    return first ?? null;
  } catch (error) {
    log.warn(failure, error);
    return null;
  }
}

/**
 * The user's position, or null without the permission or when it cannot be read. `answered` runs once
 * the permission is known and says whether to go on.
 */
async function ownPosition(answered: () => boolean): Promise<LatLng | null> {
  const granted = await requestLocationPermission();
  if (!answered() || !granted) return null;
  try {
    return await getCurrentPosition();
  } catch (error) {
    log.warn('posição atual indisponível', error);
    return null;
  }
}

/**
 * Where the establishment is: its address's coordinates, else the place of its CEP. Null when it has
 * neither, or the CEP cannot be placed.
 */
async function establishmentPlace(): Promise<LatLng | null> {
  const endereco = SessionStore.estabelecimento?.enderecos?.[0];
  const own = coordinatesOf(endereco);
  if (own || !endereco) return own;
  const cep = typeof endereco.cep === 'string' ? endereco.cep : '';
  if (!isCompleteCep(cep)) return null;
  const result = await firstResult(GeocodingClient.getLatLongFromCEP(cep), 'local do estabelecimento');
  const location = result?.geometry?.location;
  return location ? { latitude: location.lat, longitude: location.lng } : null;
}

export function useMapPicker() {
  const [headline, setHeadline] = useState<string>(TEXTS.headline);
  const [addressLine, setAddressLine] = useState<string>(TEXTS.addressLine);
  const [chosen, setChosen] = useState<Endereco>(emptyAddress);
  const [region, setRegion] = useState<MapRegion | null>(null);
  const [pin, setPin] = useState<LatLng>(INITIAL_PIN);
  const [ownButtonShown, setOwnButtonShown] = useState(false);
  const [helpShown, setHelpShown] = useState(false);

  const open = useRef(true);
  const reverseRun = useRef(0);
  const cepRun = useRef(0);
  const started = useRef(false);
  const pinNow = useRef<LatLng>(INITIAL_PIN);
  /** The searched CEP text, as the search action last gave it. */
  const cepNow = useRef('');
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** Reverse lookup of a pin position: what is there, and whether the establishment serves it. */
  const lookUpPin = useCallback(async (point: LatLng) => {
    const run = ++reverseRun.current;
    const current = () => open.current && run === reverseRun.current;
    const first = await firstResult(
      GeocodingClient.getEnderecoFromLatLong(point.latitude, point.longitude),
      'busca do endereço do ponto falhou',
    );
    if (!first || !current()) return;
    setHeadline(TEXTS.found);
    setAddressLine(first.formatted_address ?? '');
    const { cep } = addressFromComponents(first.address_components ?? []);
    const served = await AddressLookup.getEnderecoPorCep(cep);
    if (!current()) return;
    if (served) {
      setChosen(served);
    } else {
      Alerta.show(NOT_SERVED);
      setChosen(emptyAddress());
    }
  }, []);

  /** Every change of the pin position is looked up. */
  const placePin = useCallback(
    (point: LatLng) => {
      const next = { latitude: point.latitude, longitude: point.longitude };
      const last = pinNow.current;
      pinNow.current = next;
      setPin(next);
      if (last.latitude !== next.latitude || last.longitude !== next.longitude) void lookUpPin(next);
    },
    [lookUpPin],
  );

  /**
   * Asks for the permission and, when granted, puts the pin and the map on the user's position;
   * answers whether it did.
   */
  const locate = useCallback(
    async (onPermissionAnswer?: () => void): Promise<boolean> => {
      const position = await ownPosition(() => open.current && (onPermissionAnswer?.(), true));
      if (!position || !open.current) return false;
      placePin(position);
      setRegion(regionAround(position));
      return true;
    },
    [placePin],
  );

  const searchCep = useCallback(async (text: string) => {
    if (!isCompleteCep(text)) return;
    const run = ++cepRun.current;
    const current = () => open.current && run === cepRun.current;
    const result = await firstResult(GeocodingClient.getLatLongFromCEP(text), 'busca do CEP no mapa falhou');
    const location = result?.geometry?.location;
    const box = result?.geometry?.bounds ?? result?.geometry?.viewport;
    if (!current()) return;
    if (!result || !location || !box) {
      if (result) log.warn('resultado do CEP sem local ou limites');
      Alerta.show(CEP_NOT_FOUND);
      return;
    }
    setHeadline(TEXTS.found);
    setAddressLine(result.formatted_address ?? '');
    setRegion({ latitude: location.lat, longitude: location.lng, ...spanFromBounds(box) });
    const read = addressFromComponents(result.address_components ?? []);
    if (read.logradouro) setChosen(read);
  }, []);

  /** The search action: every change of the searched text is searched. */
  const changeSearchedCep = useCallback(
    (text: string) => {
      if (text === cepNow.current) return;
      cepNow.current = text;
      void searchCep(text);
    },
    [searchCep],
  );

  /**
   * Without the user's position the map opens on the establishment at street level, pin and all, with
   * the help on how to move the pin; unless the user has pointed somewhere meanwhile.
   */
  const startAtEstablishment = useCallback(async () => {
    const place = await establishmentPlace();
    const untouched = pinNow.current === INITIAL_PIN;
    if (!place || !open.current || !untouched) return;
    placePin(place);
    setRegion(regionAround(place));
    setHelpShown(true);
  }, [placePin]);

  // On opening: the user's position, and one lookup of each kind for the initial values (the pin at
  // 0,0 and the empty CEP find nothing).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void lookUpPin(INITIAL_PIN);
    void searchCep(cepNow.current);
    void locate().then((located) => (located ? undefined : startAtEstablishment()));
  }, [locate, lookUpPin, searchCep, startAtEstablishment]);

  const movePin = useCallback(
    (point: LatLng) => {
      placePin(point);
      setRegion(regionAround(point));
      setOwnButtonShown(true);
    },
    [placePin],
  );

  const goToOwnPosition = useCallback(() => {
    void locate(() => setOwnButtonShown(false));
  }, [locate]);

  const select = useCallback(() => {
    if (!chosen.logradouro) {
      Alerta.show(NO_STREET);
      return;
    }
    navigation.open('adicionarEnderecos', { endereco: chosen });
  }, [chosen]);

  return {
    headline,
    addressLine,
    chosen,
    canSelect: Boolean(chosen.cep),
    region,
    pin,
    ownButtonShown,
    helpShown,
    showHelp: () => setHelpShown(true),
    hideHelp: () => setHelpShown(false),
    /** The search field's text, 800 ms after its last change. */
    onSearch: changeSearchedCep,
    /** The keyboard's done key: search at once. */
    onSearchDone: (text: string) => void searchCep(text),
    movePin,
    goToOwnPosition,
    select,
  };
}
