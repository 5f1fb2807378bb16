// What other areas may use of the login area.
export { LoginRoutes } from './routes';
export { sessionIdOf, startAfterLogin, storeSession, textField } from './login_completion';
