/** The settings page, as its route loads it: the view with the binding that registers its controllers. */
export { SetUpPage as page } from './view';
export { SetUpBinding as binding } from './bindings';
