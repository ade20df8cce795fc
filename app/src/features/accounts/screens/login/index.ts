export { LoginOptionsModal, SessionOptionsModal, showLogInOptions, showSessionOptions } from './login-options-modal';
export { kLoginRoutes } from './login-routes';
