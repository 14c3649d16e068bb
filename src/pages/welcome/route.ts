/** The welcome page, as its route loads it: the view with the binding that registers its controllers. */
export { WelcomePage as page } from './view';
export { WelcomeBinding as binding } from './bindings';
