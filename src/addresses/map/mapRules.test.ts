/*
 * Checks the two pure calculations behind the map picker: turning a list of geocoder components
 * into an address, and turning a box's corners into a span in degrees. Both run on plain tables of
 * input and expected output, with no screen or mocks. The address rows mostly differ in the order
 * of their components, because that order decides which value survives.
 */
import { addressFromComponents, spanFromBounds } from '@/addresses/map/mapRules';

/**
 * The short name defaults to the long one, so a row spells it out only where the two differ. That
 * matters for the state, the one field read from the short name: 'São Paulo' with 'SP' gives 'SP'.
 */
const c = (types: string[], long: string, short = long) => ({ long_name: long, short_name: short, types });

describe('reading address components', () => {
  it.each([
    [
      "Google's usual order",
      [
        c(['route'], 'Avenida Paulista'),
        c(['political', 'sublocality', 'sublocality_level_1'], 'Bela Vista'),
        c(['administrative_area_level_2', 'political'], 'São Paulo'),
        c(['administrative_area_level_1', 'political'], 'São Paulo', 'SP'),
        c(['country', 'political'], 'Brasil', 'BR'),
        c(['postal_code'], '01310-100'),
      ],
      {
        logradouro: 'Avenida Paulista',
        bairro: 'Bela Vista',
        cidade: 'São Paulo',
        estado: 'SP',
        cep: '01310-100',
      },
    ],
    [
      'without a sublocality the city fills the district',
      [c(['administrative_area_level_2'], 'Campos do Jordão'), c(['postal_code'], '12460-000')],
      {
        logradouro: '',
        bairro: 'Campos do Jordão',
        cidade: 'Campos do Jordão',
        estado: '',
        cep: '12460-000',
      },
    ],
    [
      'a sublocality after the city overwrites the district the city gave',
      [c(['administrative_area_level_2'], 'São Paulo'), c(['sublocality'], 'Pinheiros')],
      { logradouro: '', bairro: 'Pinheiros', cidade: 'São Paulo', estado: '', cep: '' },
    ],
    [
      'the city never replaces a district already read',
      [c(['sublocality'], 'Pinheiros'), c(['administrative_area_level_2'], 'São Paulo')],
      { logradouro: '', bairro: 'Pinheiros', cidade: 'São Paulo', estado: '', cep: '' },
    ],
    [
      'later components overwrite earlier ones of the same kind',
      [
        c(['route'], 'Rua A'),
        c(['postal_code'], '01000-000'),
        c(['route'], 'Rua B'),
        c(['postal_code_prefix', 'postal_code'], '01001-000'),
        c(['administrative_area_level_1'], 'Rio de Janeiro', 'RJ'),
        c(['administrative_area_level_1'], 'Minas Gerais', 'MG'),
      ],
      { logradouro: 'Rua B', bairro: '', cidade: '', estado: 'MG', cep: '01001-000' },
    ],
    [
      'nothing to read',
      [c(['country', 'political'], 'Brasil', 'BR'), c(['locality'], 'Qualquer')],
      { logradouro: '', bairro: '', cidade: '', estado: '', cep: '' },
    ],
  ])('%s', (_case, components, expected) => {
    // The whole record is compared, so a field with no matching component must come back as an
    // empty string. `country` and `locality` match no field, hence the last row's empty address.
    expect(addressFromComponents(components)).toEqual(expected);
  });
});

describe('span from bounds', () => {
  it.each([
    [
      { northeast: { lat: -23.5548, lng: -46.6439 }, southwest: { lat: -23.5719, lng: -46.6633 } },
      { latitudeDelta: 0.0171, longitudeDelta: 0.0194 },
    ],
    // Corners given the other way round still give a positive span.
    [
      { northeast: { lat: -22.9, lng: -43.17 }, southwest: { lat: -22.89, lng: -43.16 } },
      { latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ],
  ])('%j spans %j', (bounds, span) => {
    const got = spanFromBounds(bounds);
    // Compared to ten decimals because subtracting such coordinates is not exact in floating
    // point. In the second row -22.9 minus -22.89 is about -0.01, and the absolute value makes it
    // 0.01.
    expect(got.latitudeDelta).toBeCloseTo(span.latitudeDelta, 10);
    expect(got.longitudeDelta).toBeCloseTo(span.longitudeDelta, 10);
  });
});
