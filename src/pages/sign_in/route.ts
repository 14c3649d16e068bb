/** The sign-in page, as its route loads it: the view with the binding that registers its controllers. */
export { SignInPage as page } from './view';
export { SignInBinding as binding } from './bindings';
