/** The sign-in page, as its route loads it: the view with the binding that registers its controllers. */
export { SignInPage as page } from './view';
export { SignInBinding as binding } from './bindings';
// The password cipher travels with sign-in; the settings' password change takes it from here.
export { EncryptUtil } from '@/common/utils/EncryptUtil';
