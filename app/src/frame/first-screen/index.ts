export { useFirstScreenShown } from './use-first-screen-shown';
