// What the address feature offers the rest of the app: its scenes, the CEP lookup (the map picker
// uses it too) and the address record with its texts.
export { type AdicionarEnderecosParams, AddressFormScreen } from '@/addresses/form/AddressFormScreen';
export { type BuscaPorCepParams, CepSearchScreen } from '@/addresses/cep/CepSearchScreen';
export {
  addressTitle,
  type EnderecoEntrega,
  isForDelivery,
  isPickUp,
  RETIRADA_NO_LOCAL,
} from '@/addresses/endereco';
export { AddressListScreen, type EnderecosSelecionarParams } from '@/addresses/list/AddressListScreen';
export { AddressLookup, type BuscaCepQuery } from '@/addresses/lookup/AddressLookup';
