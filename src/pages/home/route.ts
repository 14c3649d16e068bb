/** The Home tab, as its route loads it: the view with the binding that registers its controllers. */
export { HomePages as page } from './view';
export { HomePagesBinding as binding } from './bindings';
