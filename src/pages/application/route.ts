/** The tab frame, as its route loads it: the view with the binding that registers its controllers. */
export { ApplicationPage as page } from './view';
export { ApplicationBinding as binding } from './bindings';
