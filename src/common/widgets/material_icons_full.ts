// The full Material set, as a part of its own: the web build's icon widget
// loads it on first need. It must stay a module nobody imports statically, or
// the part would have no file of its own to load it with.
export { default } from '@expo/vector-icons/MaterialIcons';
