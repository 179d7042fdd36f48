// The account service: account search, the e-mail and Facebook logins, logout, account creation and
// the push-token registration that every kind of login ends with.
import { buscarUsuario, existeLogin, requestLogin, updateTokenNotificacaoExpo } from './service/emailLogin';
import { requestLoginFacebook } from './service/facebookLogin';
import { requestSair, sair } from './service/logout';
import { cadastrarNovoUsuario } from './service/registration';

export { type LoginFields, NIVEL_CLIENTE } from './service/emailLogin';

export const LoginService = {
  buscarUsuario,
  existeLogin,
  requestLogin,
  updateTokenNotificacaoExpo,
  requestLoginFacebook,
  sair,
  requestSair,
  cadastrarNovoUsuario,
};
