/*
 * Drives the map picker scene through its map callbacks, CEP field and buttons, with the map,
 * location, geocoder, platform service and log replaced by fakes. One table of places feeds both
 * the geocoder and the service, so the two agree on what lies at a point or behind a CEP. A
 * gesture calls the callback in the map's last props, the scene asks its questions, and the
 * assertions read the new props, texts and recorded calls. Default answers are installed before
 * each test, and `open()` sets the location answers before rendering. A one-off answer is
 * therefore queued before `open()` when opening itself must receive it, and after it otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HELP_TEXT, MapPickerScreen } from '@/addresses/map/MapPickerScreen';
import { createHttpFailure, GeocodingClient, type GeocodingResult } from '@/backend';
import { SEARCH_DELAY_MS } from '@/core/components/SearchAppBar';
import { probeScenes, renderScenes, sceneStack, topSceneParams } from '@/testing/scenes';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import { type LatLng, type PlaceMapProps } from '@/platform/map.types';
import { fakeBackend } from '@/testing/fakeBackend';
import { SessionStore } from '@/core/session/SessionStore';

// The failures these tests provoke go to the app's log, which is no part of the test report.
jest.mock('@/base/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// GeocodingClient comes after the spread, so these two mocks win over whatever the spread object
// holds under that name.
jest.mock('@/backend', () => ({
  ...jest.requireActual('@/testing/fakeBackend').backendWithFake(jest.requireActual('@/backend')),
  GeocodingClient: { getLatLongFromCEP: jest.fn(), getEnderecoFromLatLong: jest.fn() },
}));

// The map as the screen drives it: the last props it was given, and taps and drops made on it.
jest.mock('@/platform/map', () => {
  // Jest hoists this factory above the imports, so it has to fetch React and View itself instead
  // of using imported bindings.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A holder object rather than a bare value: the exported reference stays the same while each
  // render replaces `props` inside it.
  const shown: { props: PlaceMapProps | null } = { props: null };
  return {
    shown,
    PlaceMap: (props: PlaceMapProps) => {
      shown.props = props;
      return createElement(View, { testID: props.testID });
    },
  };
});
// Permission and position have no answer here; `open()` supplies both before it renders.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  watchPosition: jest.fn(() => () => undefined),
}));

/**
 * Reads the props of the latest render. Call it again after each action, since a saved result
 * would keep old values and old callbacks.
 */
const map = (): PlaceMapProps => jest.requireMock('@/platform/map').shown.props;
/**
 * The async act lets the lookups started by the gesture settle and their state updates render
 * before the test goes on. An answer that a test holds back stays pending.
 */
const tap = (point: LatLng) => act(async () => map().onPress(point));
const drop = (point: LatLng) => act(async () => map().onPinDragEnd(point));

// ---- A small gazetteer behind the fake geocoder and the fake /busca-cep ----

interface Place {
  /**
   * Hyphenated, because both fakes compare it as an exact string: a typed '02011000' matches only
   * once the field has turned it into '02011-000'.
   */
  cep: string;
  at: LatLng;
  logradouro: string;
  bairro: string;
  /**
   * Decides the service's answer for a known CEP: true gives the record, false a 422.
   */
  served: boolean;
}

const PAULISTA: Place = {
  cep: '01310-100',
  at: { latitude: -23.5614, longitude: -46.6559 },
  logradouro: 'Avenida Paulista',
  bairro: 'Bela Vista',
  served: true,
};
/**
 * About 0.009 degrees from PAULISTA, so both fall within the fake geocoder's radius and only the
 * sort by distance tells them apart.
 */
const HADDOCK: Place = {
  cep: '01415-000',
  at: { latitude: -23.56, longitude: -46.665 },
  logradouro: 'Rua Haddock Lobo',
  bairro: 'Cerqueira César',
  served: true,
};
const SANTANA: Place = {
  cep: '02011-000',
  at: { latitude: -23.506, longitude: -46.625 },
  logradouro: 'Rua Voluntários da Pátria',
  bairro: 'Santana',
  served: false,
};
// A CEP of a whole town: Google answers it without a street.
const TOWN: Place = {
  cep: '12460-000',
  at: { latitude: -22.739, longitude: -45.591 },
  logradouro: '',
  bairro: 'Capivari',
  served: true,
};
const PLACES = [PAULISTA, HADDOCK, SANTANA, TOWN];
/**
 * Slightly off PAULISTA's own point, so a pin equal to this came from the location answer and not
 * from the geocoder's result.
 */
const OWN_POSITION = { latitude: -23.5612, longitude: -46.6561 };

/**
 * Without a street the leading part is dropped: TOWN gives 'Capivari, São Paulo - SP, 12460-000,
 * Brasil'.
 */
const formatted = (p: Place) =>
  `${p.logradouro ? `${p.logradouro} - ` : ''}${p.bairro}, São Paulo - SP, ${p.cep}, Brasil`;

/**
 * Builds the geocoder's answer for a place. TOWN gets no 'route' component, so the address read
 * from it has an empty street. The bounds are deliberately lopsided around the location: the box
 * is 0.004 + 0.002 high and 0.005 + 0.001 wide, so its centre is not the place itself.
 */
function result(p: Place): GeocodingResult {
  return {
    formatted_address: formatted(p),
    address_components: [
      ...(p.logradouro ? [{ long_name: p.logradouro, short_name: p.logradouro, types: ['route'] }] : []),
      { long_name: p.bairro, short_name: p.bairro, types: ['sublocality'] },
      { long_name: 'São Paulo', short_name: 'São Paulo', types: ['administrative_area_level_2'] },
      { long_name: 'São Paulo', short_name: 'SP', types: ['administrative_area_level_1'] },
      { long_name: p.cep, short_name: p.cep, types: ['postal_code'] },
    ],
    geometry: {
      location: { lat: p.at.latitude, lng: p.at.longitude },
      bounds: {
        northeast: { lat: p.at.latitude + 0.004, lng: p.at.longitude + 0.005 },
        southwest: { lat: p.at.latitude - 0.002, lng: p.at.longitude - 0.001 },
      },
    },
  };
}

/**
 * `complemento` and `valor` do not occur in an address read from Google's components, so comparing
 * with this record proves that the chosen address came from the service.
 */
const platformRecord = (p: Place) => ({
  logradouro: p.logradouro,
  complemento: '',
  bairro: p.bairro,
  cidade: 'São Paulo',
  estado: 'SP',
  cep: p.cep,
  valor: 5,
});

const geocoder = jest.mocked(GeocodingClient);
/**
 * An empty list is still a successful response with status 200, so the scene's "finds nothing"
 * path is reached without a rejected promise.
 */
const ok = (results: GeocodingResult[]) =>
  ({ status: 200, data: { status: results.length ? 'OK' : 'ZERO_RESULTS', results } }) as never;

/**
 * Installs the default answers. One-off answers queued by a test are used up first, then calls
 * fall back to these.
 */
function behave() {
  geocoder.getEnderecoFromLatLong.mockImplementation(async (lat, lng) => {
    // The radius is 0.02 degrees in a straight line. The pin's start at 0,0 and a point such as
    // -3.1,-60 are far outside it and get an empty result.
    const near = PLACES.filter((p) => Math.hypot(p.at.latitude - lat, p.at.longitude - lng) < 0.02);
    // At HADDOCK's point PAULISTA is also in range and stands earlier in the list, so without the
    // sort it would be answered instead.
    near.sort(
      (a, b) =>
        Math.hypot(a.at.latitude - lat, a.at.longitude - lng) -
        Math.hypot(b.at.latitude - lat, b.at.longitude - lng),
    );
    return ok(near.slice(0, 1).map(result));
  });
  geocoder.getLatLongFromCEP.mockImplementation(async (cep) =>
    ok(PLACES.filter((p) => p.cep === cep).map(result)),
  );
  fakeBackend.on('getIsFaixaCepValida', async (cep: string) => {
    const place = PLACES.find((p) => p.cep === cep);
    // An unknown CEP and an unserved one fail with different statuses, 404 and 422.
    if (!place) throw createHttpFailure({ status: 404, data: { message: 'CEP não encontrado.' } });
    if (!place.served) throw createHttpFailure({ status: 422, data: { message: 'Fora da área.' } });
    return { status: 200, data: platformRecord(place) };
  });
}

async function open({ granted = true } = {}) {
  jest.mocked(requestLocationPermission).mockResolvedValue(granted);
  jest.mocked(getCurrentPosition).mockResolvedValue(OWN_POSITION);
  await renderScenes(
    { buscaEnderecoMapView: MapPickerScreen, ...probeScenes('adicionarEnderecos') },
    { initialScene: 'buscaEnderecoMapView' },
  );
  // One more flush for promises still chained after the render: permission, position, reverse
  // lookup and service check follow one another.
  await act(async () => undefined);
}

const selecionar = () => screen.getByTestId('map-select');
const addressLine = () => screen.getByTestId('map-address-line');
const openSearch = () => act(async () => fireEvent.press(screen.getByLabelText('Pesquisar')));
const typeCep = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
/**
 * Advancing inside an async act fires the search timer and also lets the answer it asked for
 * arrive.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Lists forward lookups of both origins, the typed CEP and the establishment's CEP on opening, in
 * call order.
 */
const cepSearches = () => geocoder.getLatLongFromCEP.mock.calls.map(([cep]) => cep);
const busca = () => fakeBackend.callsOf('getIsFaixaCepValida').map(([cep]) => cep);

beforeEach(() => {
  // Fake timers must be in place before the scene renders, so that the search pause runs on the
  // clock that `wait` advances.
  jest.useFakeTimers();
  jest.clearAllMocks();
  behave();
});
afterEach(async () => {
  jest.useRealTimers();
});

describe('opening', () => {
  // A single service call is expected although opening makes two reverse lookups: the one at 0,0
  // finds no place and ends before the service check. The own-position button stays hidden because
  // only a tap or a drop shows it.
  it('puts the pin and the map on the user, and shows the served street found there', async () => {
    await open();
    expect(map().pin).toEqual(OWN_POSITION);
    expect(map().region).toEqual({ ...OWN_POSITION, latitudeDelta: 0.0029, longitudeDelta: 0.0029 });
    expect(map().showsOwnPosition).toBe(true);
    expect(screen.getByText('Este é o local correto?')).toBeTruthy();
    expect(addressLine()).toHaveTextContent(formatted(PAULISTA));
    expect(busca()).toEqual(['01310-100']);
    expect(selecionar()).toBeEnabled();
    // The first lookup asked about the pin's start, 0,0, and found nothing.
    expect(geocoder.getEnderecoFromLatLong.mock.calls[0]).toEqual([0, 0]);
    expect(screen.queryByTestId('map-own-position')).toBeNull();
  });

  describe('without the permission, on the establishment at street level with the pin and the help', () => {
    const street = (at: LatLng) => ({ ...at, latitudeDelta: 0.0029, longitudeDelta: 0.0029 });
    // The last column lists the CEPs that must be geocoded. Usable coordinates, numeric or as
    // text, make that call unnecessary; null ones fall back to the CEP, whose location is
    // HADDOCK's point again.
    it.each([
      ['its address record has coordinates', { cep: HADDOCK.cep, ...HADDOCK.at }, []],
      ['as numeric text', { cep: HADDOCK.cep, latitude: '-23.56', longitude: '-46.665' }, []],
      ['only its CEP, which is placed', { cep: HADDOCK.cep, latitude: null, longitude: null }, [HADDOCK.cep]],
    ])('when %s', async (_case, endereco, placedCeps) => {
      // Set before opening, because the establishment is read once, right after the user's
      // position turns out to be unavailable.
      SessionStore.estabelecimento = { id: 1, enderecos: [{ logradouro: HADDOCK.logradouro, ...endereco }] };
      await open({ granted: false });
      expect(getCurrentPosition).not.toHaveBeenCalled();
      expect(cepSearches()).toEqual(placedCeps);
      expect(map().pin).toEqual(HADDOCK.at);
      expect(map().region).toEqual(street(HADDOCK.at));
      expect(screen.getByText(HELP_TEXT)).toBeTruthy();
      // The pin moved: what is there is looked up like any other place.
      expect(addressLine()).toHaveTextContent(formatted(HADDOCK));
      expect(busca()).toEqual([HADDOCK.cep]);
    });

    // The establishment's place applies only while the pin is still the initial object. The tap
    // replaces it, so the answer released afterwards moves neither pin nor map and does not bring
    // up the help.
    it('and stays where the user pointed meanwhile', async () => {
      SessionStore.estabelecimento = { id: 1, enderecos: [{ cep: HADDOCK.cep }] };
      let placeCep: () => void = () => undefined;
      // Queued before `open()`, since it is the opening that asks for this CEP; the promise stays
      // pending until `placeCep` is called.
      geocoder.getLatLongFromCEP.mockImplementationOnce(
        () => new Promise((resolve) => (placeCep = () => resolve(ok([result(HADDOCK)])))),
      );
      await open({ granted: false });
      await tap(PAULISTA.at);
      await act(async () => placeCep());
      expect(map().pin).toEqual(PAULISTA.at);
      expect(screen.queryByText(HELP_TEXT)).toBeNull();
    });
  });

  // With no place to start from, the region stays null and the chosen CEP stays empty, which is
  // what disables the button.
  it('without the permission nor an establishment address stays on the initial texts, with "Selecionar" disabled', async () => {
    await open({ granted: false });
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(map().region).toBeNull();
    expect(screen.getByText('Sem rua')).toBeTruthy();
    expect(addressLine()).toHaveTextContent('Rua não selecionada');
    expect(selecionar()).toBeDisabled();
  });
});

describe('pointing at the map', () => {
  // Both gestures end in the same handler, so they share their expectations. The parameter `act`
  // hides the library's `act` inside this test: there it is the gesture, which already does its
  // own wrapping.
  it.each([
    ['a tap', tap],
    ['a pin drop', drop],
  ])('%s moves the pin, centres the map on it and shows the own-position button', async (_how, act) => {
    await open();
    await act(HADDOCK.at);
    expect(map().pin).toEqual(HADDOCK.at);
    expect(map().region).toEqual({ ...HADDOCK.at, latitudeDelta: 0.0029, longitudeDelta: 0.0029 });
    expect(addressLine()).toHaveTextContent(formatted(HADDOCK));
    expect(screen.getByTestId('map-own-position')).toBeTruthy();
  });

  // The address line is set before the service answers, so it shows the refused place while the
  // chosen address is emptied. That is why the text and the disabled button are checked
  // separately.
  it('refuses a place the establishment does not serve and forgets the address chosen before', async () => {
    await open();
    expect(selecionar()).toBeEnabled();
    await tap(SANTANA.at);
    expect(screen.getByText('Desculpe!')).toBeTruthy();
    expect(screen.getByText('Serviço não atende esta região!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(addressLine()).toHaveTextContent(formatted(SANTANA));
    expect(selecionar()).toBeDisabled();
  });

  // Only the address texts and the choice stay as they were; the pin and the region still follow
  // each tap. The first tap gets the queued rejection, the second is out of range of every place.
  it('changes nothing when the lookup fails or finds nothing there', async () => {
    await open();
    geocoder.getEnderecoFromLatLong.mockRejectedValueOnce(createHttpFailure({ status: 500, data: {} }));
    await tap({ latitude: -23.57, longitude: -46.65 });
    await tap({ latitude: -3.1, longitude: -60 });
    expect(addressLine()).toHaveTextContent(formatted(PAULISTA));
    expect(selecionar()).toBeEnabled();
    expect(screen.queryByText('Desculpe!')).toBeNull();
  });

  // Each reverse lookup takes a run number, and an answer whose number is no longer the latest is
  // dropped before it sets anything. SANTANA is unserved, so an answer that slipped through would
  // show as its text, an alert and a disabled button.
  it('keeps the answer for the last point when an earlier one answers late', async () => {
    await open();
    let release: () => void = () => undefined;
    geocoder.getEnderecoFromLatLong.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ok([result(SANTANA)])))),
    );
    await tap(SANTANA.at);
    await tap(HADDOCK.at);
    await act(async () => release());
    expect(addressLine()).toHaveTextContent(formatted(HADDOCK));
    expect(screen.queryByText('Serviço não atende esta região!')).toBeNull();
    expect(selecionar()).toBeEnabled();
  });

  it('the own-position button goes back to the user and hides once the permission is answered', async () => {
    await open();
    await tap(HADDOCK.at);
    await act(async () => fireEvent.press(screen.getByTestId('map-own-position')));
    // Once on opening and once for the button: the permission is asked for again each time.
    expect(requestLocationPermission).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('map-own-position')).toBeNull();
    expect(map().pin).toEqual(OWN_POSITION);
    expect(addressLine()).toHaveTextContent(formatted(PAULISTA));
  });
});

describe('CEP search', () => {
  // Each key restarts the pause, so the seven texts lead to one check at most. Seven digits and
  // the hyphen make 8 characters, one short of a complete CEP, so nothing is asked; the eighth
  // digit makes 9.
  it('searches once, 800 ms after the last key, only when the CEP is complete', async () => {
    await open({ granted: false });
    await openSearch();
    for (const text of ['0', '02', '020', '0201', '02011', '020110', '0201100']) await typeCep(text);
    await wait(SEARCH_DELAY_MS);
    expect(screen.getByTestId('search-field').props.value).toBe('02011-00');
    expect(cepSearches()).toEqual([]);
    await typeCep('02011000');
    await wait(SEARCH_DELAY_MS - 1);
    expect(cepSearches()).toEqual([]);
    await wait(1);
    expect(cepSearches()).toEqual(['02011-000']);
  });

  // The done key searches without recording the text as searched. When the pause ends, the search
  // action still sees a changed text and asks a second time.
  it('searches at once on the done key, and again when the pause ends', async () => {
    await open({ granted: false });
    await openSearch();
    await typeCep('01415000');
    await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
    expect(cepSearches()).toEqual(['01415-000']);
    await wait(SEARCH_DELAY_MS);
    expect(cepSearches()).toEqual(['01415-000', '01415-000']);
  });

  // A typed CEP moves the region but not the pin, so no reverse lookup and no service check
  // follow. SANTANA can therefore be selected here although a tap on it is refused, and the form
  // receives only the five fields read from the components.
  it("moves the map to the CEP's region and takes Google's reading of it, without a service check", async () => {
    await open({ granted: false });
    await openSearch();
    await typeCep('02011000');
    await wait(SEARCH_DELAY_MS);
    // The spans are the box's height and width, both 0.006, around the location itself. They come
    // from subtracting decimals, hence the tolerance.
    expect(map().region).toEqual({
      ...SANTANA.at,
      latitudeDelta: expect.closeTo(0.006, 10),
      longitudeDelta: expect.closeTo(0.006, 10),
    });
    expect(map().pin).toEqual({ latitude: 0, longitude: 0 });
    expect(screen.getByText('Este é o local correto?')).toBeTruthy();
    expect(addressLine()).toHaveTextContent(formatted(SANTANA));
    expect(busca()).toEqual([]);
    expect(selecionar()).toBeEnabled();
    await act(async () => fireEvent.press(selecionar()));
    expect(topSceneParams()).toEqual({
      endereco: {
        logradouro: SANTANA.logradouro,
        bairro: 'Santana',
        cidade: 'São Paulo',
        estado: 'SP',
        cep: '02011-000',
      },
    });
  });

  // Choice and text part ways here: the address line shows TOWN, but a reading without a street
  // does not replace the address chosen on opening, so PAULISTA's record is handed on.
  it('keeps the chosen address when the CEP has no street, and only moves the map', async () => {
    await open();
    await openSearch();
    await typeCep('12460000');
    await wait(SEARCH_DELAY_MS);
    expect(map().region).toMatchObject(TOWN.at);
    expect(addressLine()).toHaveTextContent(formatted(TOWN));
    await act(async () => fireEvent.press(selecionar()));
    expect(sceneStack()).toEqual(['buscaEnderecoMapView', 'adicionarEnderecos']);
    expect(topSceneParams()).toEqual({ endereco: platformRecord(PAULISTA) });
  });

  // The second case needs no arranging, because 99999-999 is not among the places and gets an
  // empty result. Both outcomes become the same null result, and so the same alert.
  it.each([
    [
      'fails',
      () => geocoder.getLatLongFromCEP.mockRejectedValueOnce(createHttpFailure({ status: 500, data: {} })),
    ],
    ['finds nothing', () => undefined],
  ])('tells when the search %s', async (_case, arrange) => {
    await open({ granted: false });
    // Queued just before the search so that the typed CEP is the request that gets the rejection.
    arrange();
    await openSearch();
    await typeCep('99999999');
    await act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));
    expect(screen.getByText('Área não selecionada')).toBeTruthy();
    expect(screen.getByText('Região do CEP não encontrado!')).toBeTruthy();
    expect(map().region).toBeNull();
  });
});

describe('"Selecionar" and the help', () => {
  it('hands the platform record of the served place to the address form', async () => {
    await open();
    await act(async () => fireEvent.press(selecionar()));
    expect(sceneStack()).toEqual(['buscaEnderecoMapView', 'adicionarEnderecos']);
    expect(topSceneParams()).toEqual({ endereco: platformRecord(PAULISTA) });
  });

  // The button is enabled by the CEP alone, while the street is checked on pressing. A record with
  // a CEP and no street therefore gets as far as the alert, and the scene stays open.
  it('refuses a served place whose record has no street', async () => {
    // Replaces the default answer before `open()`, because the lookup of the user's position
    // already asks the service.
    fakeBackend.on('getIsFaixaCepValida', async () => ({
      status: 200,
      data: { ...platformRecord(PAULISTA), logradouro: '' },
    }));
    await open();
    await act(async () => fireEvent.press(selecionar()));
    expect(screen.getByText('Endereço inválido')).toBeTruthy();
    expect(screen.getByText('Endereço selecionado não possui uma rua válida!')).toBeTruthy();
    expect(sceneStack()).toEqual(['buscaEnderecoMapView']);
  });

  // The help starts hidden because the user's position was found; without it, opening on the
  // establishment would have shown it unasked.
  it('shows the help notice until "OK"', async () => {
    await open();
    expect(screen.queryByText(HELP_TEXT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Ajuda')));
    expect(screen.getByText(HELP_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await wait(1000);
    expect(screen.queryByText(HELP_TEXT)).toBeNull();
  });
});
