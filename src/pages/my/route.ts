/** The My tab, as its route loads it: the view with the binding that registers its controllers. */
export { MyPage as page } from './view';
export { MyBinding as binding } from './bindings';
